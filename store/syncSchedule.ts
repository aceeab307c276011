// The app's running sync, for the stores that change synced data to nudge without loading the
// sync module (and with it the account client and the preferences) themselves.
interface Nudged {
  noteLocalChange(): void;
  pollWhileGroceriesShown(): () => void;
}

let running: Nudged | null = null;

export function setRunningSync(sync: Nudged): void {
  running = sync;
}

/** After any change of synced data: syncs soon when signed in, does nothing otherwise. */
export function noteLocalChange(): void {
  running?.noteLocalChange();
}

/** While the Groceries tab is in front (once sync runs); the returned function stops it. */
export function pollWhileGroceriesShown(): (() => void) | undefined {
  return running?.pollWhileGroceriesShown();
}
