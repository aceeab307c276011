// Saving a file where the user chooses: Android's folder prompt, a download on the web.
export interface FolderSave {
  /** asks the user for a folder; null when access is refused */
  requestFolder(): Promise<string | null>;
  createFile(folder: string, fileName: string, mimeType: string, base64: string): Promise<void>;
}
