// Whether the app's stored data survives the platform running short of space.
export interface StoragePersistence {
  /** Asks that the stored data be kept; resolves whether it will be. */
  keep(): Promise<boolean>;
}
