export interface DeepLinks {
  /** the address that started the app, if any */
  getInitialURL(): Promise<string | null>;
  addListener(listener: (url: string) => void): { remove(): void };
}
