// One copy of the app at a time may own the meal database and storage. On a phone there is only ever one;
// in a browser every tab of the app shares the same database files and key-value storage.
export interface TabOwnership {
  /** Whether other copies of the app (browser tabs) share this one's storage. */
  readonly shared: boolean;
  /**
   * Takes ownership when no other copy has it, and resolves whether this one holds it now.
   * A copy started by restartToTakeOver asks for it as "Use here" does, and waits.
   */
  claim(): Promise<boolean>;
  /**
   * Asks the copy that owns the storage to give it up and waits for it. Resolves true once this
   * copy holds it, false when another copy asked after this one (that one gets it next).
   */
  takeOver(): Promise<boolean>;
  /**
   * Sets what runs when another copy asks for ownership: it finishes and closes everything
   * that writes, and ownership is let go once it has resolved.
   */
  onTakeOverAsked(giveUp: () => Promise<void>): void;
  /** Starts this copy again, asking for ownership as it starts (for a copy that gave it up). */
  restartToTakeOver(): void;
}
