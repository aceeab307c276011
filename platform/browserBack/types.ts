export interface BrowserBack {
  /** Puts the listener in place; before the router starts, so that it hears the back first. */
  start(): void;
  /**
   * While `shouldHold` answers true, the browser's back button does not leave the current entry:
   * `onHeld` is told instead, and the screen decides. The returned function stops holding.
   */
  hold(shouldHold: () => boolean, onHeld: () => void): () => void;
}
