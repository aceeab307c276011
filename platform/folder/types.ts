// Saving a file where the user chooses: Android's folder prompt, a download on the web.
export interface FolderSave {
  /** where a saved file ends up, as the app tells the user */
  savesTo: 'pickedFolder' | 'downloads';
  /** asks the user for a folder; null when access is refused */
  requestFolder(): Promise<string | null>;
  /** content is the file's bytes, or its Base64 text */
  createFile(folder: string, fileName: string, mimeType: string, content: string | Uint8Array): Promise<void>;
}
