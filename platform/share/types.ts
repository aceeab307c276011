/** What became of a text handed to the system: sent on, copied to the clipboard, or dropped by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface TextSharing {
  /** Offers plain text to the system's sharing; rejects when the text could be neither shared nor copied. */
  shareText(title: string, message: string): Promise<ShareOutcome>;
}
