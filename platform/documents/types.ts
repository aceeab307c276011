import type { ByteSource } from '@/lib/zip';

export interface PickedDocument {
  name: string;
  readBase64(): Promise<string>;
  readBytes(): Promise<Uint8Array>;
  /** the file for reading at an offset, so a large one need not be read whole */
  open(): Promise<ByteSource>;
}

export interface DocumentPicker {
  /** null when the user cancels */
  pickDocument(mimeType: string | string[]): Promise<PickedDocument | null>;
}
