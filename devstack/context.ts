// The pieces of a running devstack that its route modules share. Each route
// module takes a DevstackContext and returns a Hono sub-app; server.ts mounts them.
import type { PoolClient } from 'pg';

export type Role = 'anon' | 'authenticated' | 'service_role';

/** JWT claims as GoTrue issues them; `role` decides the Postgres role of a request. */
export type Claims = {
  role: Role;
  sub?: string;
  email?: string;
  aud?: string;
  exp?: number;
  iat?: number;
  session_id?: string;
  [key: string]: unknown;
};

export type Db = {
  /** Runs `fn` in one transaction as `claims.role`, with `request.jwt.claims` set to `claims`. */
  asRole<T>(claims: Claims, fn: (client: PoolClient) => Promise<T>): Promise<T>;
  /** Runs `fn` in one transaction as `supabase_auth_admin`, the auth service's own role (owns schema `auth`). */
  asAuthAdmin<T>(fn: (client: PoolClient) => Promise<T>): Promise<T>;
  /** Which engine is underneath, for logs and tests. */
  kind: 'pglite' | 'postgres';
  close(): Promise<void>;
};

export type Keys = { jwtSecret: string; anonKey: string; serviceRoleKey: string };

export type Jwt = {
  /** Signs HS256 claims; `expiresInSec` sets `exp`. */
  sign(claims: Claims, expiresInSec: number): Promise<string>;
  /** Verifies an HS256 token (algorithm and audience pinned); rejects on any fault. */
  verify(token: string): Promise<Claims>;
};

export type MailAttachment = { filename: string; contentType: string; content: Uint8Array };

export type Mail = { id: string; to: string; subject: string; text: string; html?: string; attachments?: MailAttachment[]; sent_at: string };

export type Mailbox = {
  send(mail: Omit<Mail, 'id' | 'sent_at'>): Mail;
  /** Newest first; only mail to `to` (case-insensitive) when given. */
  list(to?: string): Mail[];
};

/** Stand-in for the human-verification service: issues and checks single-use tokens. */
export type Captcha = {
  issue(): string;
  /** True once for an issued, unexpired, unused token (always true when checks are off). */
  consume(token: string | undefined): boolean;
  /** Test control: `fail` makes the widget report an error, `expire` expires every outstanding token. */
  setMode(mode: 'ok' | 'fail'): void;
  expireAll(): void;
};

export type DevstackOptions = {
  /** Port to bind on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** Folder for the database, stored files and generated secrets; none = in memory. */
  dataDir?: string;
  /** Folder for stored files; default `<dataDir>/storage`, or memory without a data folder. */
  storageDir?: string;
  /** A PostgreSQL URL (superuser of a throwaway database) instead of embedded PGlite. */
  databaseUrl?: string;
  captcha: boolean;
  reviewer?: { email: string; password: string };
  quiet?: boolean;
  /** Browser origins of the app (besides the devstack's own) that may read the mailbox. */
  appOrigins?: string[];
  /** Clock in ms since the epoch, for code, captcha and session expiry; tests fake it. Default Date.now. */
  now?: () => number;
};

export type DevstackContext = {
  db: Db;
  keys: Keys;
  jwt: Jwt;
  mailbox: Mailbox;
  captcha: Captcha;
  options: DevstackOptions;
  /** http://127.0.0.1:PORT, known once listening. */
  url(): string;
};
