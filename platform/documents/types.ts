import type { ByteSource } from '@/lib/zip';

export interface PickedDocument {
  name: string;
  readBase64(): Promise<string>;
  readBytes(): Promise<Uint8Array>;
}

export interface DocumentPicker {
  /** null when the user cancels */
  pickDocument(mimeType: string | string[]): Promise<PickedDocument | null>;
}
