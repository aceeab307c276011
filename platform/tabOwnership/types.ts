/** What the copy that owns the storage is finishing before it hands it over. */
export interface HandOverNews {
  work: 'import' | 'other';
  /** how far the work has got, 0 to 1, when it says */
  progress: number | null;
}

// One copy of the app at a time may own the meal database and storage. On a phone there is only ever one;
// in a browser every tab of the app shares the same database files and key-value storage.
export interface TabOwnership {
  /** Whether other copies of the app (browser tabs) share this one's storage. */
  readonly shared: boolean;
  /**
   * Takes ownership when no other copy has it, and resolves whether this one holds it now.
   * A copy started by restartToTakeOver asks for it as "Use here" does, and waits.
   */
  claim(onNews?: (news: HandOverNews) => void): Promise<boolean>;
  /**
   * Asks the copy that owns the storage to give it up and waits for it, however long its work
   * takes; `onNews` hears what it is finishing. Resolves true once this copy holds it, false
   * when another copy got it first (this one may ask again).
   */
  takeOver(onNews?: (news: HandOverNews) => void): Promise<boolean>;
  /**
   * Sets what runs when another copy asks for ownership: it finishes and closes everything
   * that writes, telling the asking copy what it is finishing, and ownership is let go once it
   * has resolved.
   */
  onTakeOverAsked(giveUp: (tell: (news: HandOverNews) => void) => Promise<void>): void;
  /** Starts this copy again, asking for ownership as it starts (for a copy that gave it up). */
  restartToTakeOver(): void;
}
