// Types for the TypeScript tests that start the local backend.

export interface BackendMail {
  to: string;
  kind: 'confirmation' | 'recovery';
  redirectTo: string | null;
  sentAt: string;
  /** the confirmation link; null for a recovery mail */
  link: string | null;
}

export interface LocalBackend {
  url: string;
  port: number;
  anonKey: string;
  readonly mails: BackendMail[];
  readonly confirmEmail: boolean;
  setConfirmEmail(value: boolean): void;
  /** marks the address as confirmed, as following its link would; false when unknown */
  confirmUser(email: string): boolean;
  /** forgets every account, session and mail */
  reset(): void;
  close(): Promise<void>;
}

export interface BackendOptions {
  port?: number;
  host?: string;
  anonKey?: string;
  jwtSecret?: string;
  confirmEmail?: boolean;
  accessTokenSeconds?: number;
  log?: (line: string) => void;
}

export function startBackend(options?: BackendOptions): Promise<LocalBackend>;
export const DEV_ANON_KEY: string;
