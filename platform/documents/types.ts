export interface PickedDocument {
  name: string;
  readBase64(): Promise<string>;
}

export interface DocumentPicker {
  /** null when the user cancels */
  pickDocument(mimeType: string): Promise<PickedDocument | null>;
}
