// The app's private file area. Paths are full paths: documentDirectory() (which ends with
// "/") followed by a relative path such as "meals/meal-1700000000000.jpg".
export interface Files {
  documentDirectory(): string;
  exists(path: string): Promise<boolean>;
  readBase64(path: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** the file's bytes as they are: workbooks skip the Base64 round trip */
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  makeDirectory(path: string): Promise<void>;
  /** from may also be a location handed out by a picker (file:, content:, blob: or data:) */
  copy(from: string, to: string): Promise<void>;
  /** an address an <Image> can show for the file, or null when no file is there */
  displayUri(path: string): Promise<string | null>;
}
