// Where the backend client keeps its session between app starts.

/** The storage shape the backend client calls (its SupportedStorage). */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface KeptSession {
  /** the storage to hand the client, or undefined where it keeps the session itself */
  clientStorage: SessionStorage | undefined;
  /** whether a session is kept under the client's storage key, read without the client */
  has(key: string): Promise<boolean>;
  /** drops the kept session under the client's storage key, without asking the backend */
  forget(key: string): Promise<void>;
}
