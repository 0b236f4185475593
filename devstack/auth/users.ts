// auth.users rows and the user object auth-js expects.
import { randomUUID } from 'node:crypto';
import type { PoolClient } from 'pg';

/**
 * Mirrors USER_COLUMNS field by field; a column added to one has to be added to the other. It
 * includes the password hash, so rows go through toAuthUser before they are sent out.
 */
export type AuthUserRow = {
  id: string;
  aud: string | null;
  role: string | null;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | string | null;
  last_sign_in_at: Date | string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date | string | null;
  updated_at: Date | string | null;
};

/**
 * The shape sent to clients: dates are ISO strings, and the fallbacks in toAuthUser fill what the
 * row leaves null.
 */
export type AuthUser = {
  id: string;
  aud: string;
  role: string;
  email: string;
  email_confirmed_at: string | null;
  phone: string;
  confirmed_at: string | null;
  last_sign_in_at: string | null;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: unknown[];
  created_at: string;
  updated_at: string;
  is_anonymous: boolean;
};

/**
 * Shared by the selects and by the returning clauses, so each query here yields a complete
 * AuthUserRow.
 */
const USER_COLUMNS =
  'id, aud, role, email, encrypted_password, email_confirmed_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at';

/**
 * Checks the hyphenated 8-4-4-4-12 hex form in either case, without looking at version or variant
 * digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(text: string): boolean {
  return UUID.test(text);
}

/** Addresses are kept trimmed and lower-case, so one person has one account whatever they type. */
export function normalizeEmail(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const email = input.trim().toLowerCase();
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 254 ? email : null;
}

/**
 * Accepts both forms a timestamp may arrive in. A string that is not a date makes toISOString
 * throw a RangeError instead of giving null.
 */
function iso(value: Date | string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return (value instanceof Date ? value : new Date(value)).toISOString();
}

/**
 * Copies named fields instead of spreading the row, which keeps encrypted_password out of the
 * result. Stored app metadata is spread last, so it overrides the default provider fields.
 */
export function toAuthUser(row: AuthUserRow): AuthUser {
  const confirmedAt = iso(row.email_confirmed_at);
  // The type promises a string, so a missing creation time becomes the epoch,
  // 1970-01-01T00:00:00.000Z. A missing updated_at then falls back to this value.
  const createdAt = iso(row.created_at) ?? new Date(0).toISOString();
  return {
    id: row.id,
    aud: row.aud ?? 'authenticated',
    role: row.role ?? 'authenticated',
    email: row.email,
    email_confirmed_at: confirmedAt,
    phone: '',
    confirmed_at: confirmedAt,
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: { provider: 'email', providers: ['email'], ...(row.raw_app_meta_data ?? {}) },
    user_metadata: row.raw_user_meta_data ?? {},
    identities: [],
    created_at: createdAt,
    updated_at: iso(row.updated_at) ?? createdAt,
    is_anonymous: false,
  };
}

export async function findUserByEmail(client: PoolClient, email: string, lock = false): Promise<AuthUserRow | null> {
  const { rows } = await client.query<AuthUserRow>(
    `select ${USER_COLUMNS} from auth.users where lower(email) = $1 ${lock ? 'for update' : ''}`,
    [email],
  );
  return rows[0] ?? null;
}

export async function findUserById(client: PoolClient, id: string): Promise<AuthUserRow | null> {
  // PostgreSQL raises an error when text that is not a UUID is compared with a uuid column, and
  // that would abort the caller's transaction. Such an id is simply treated as unknown.
  if (!isUuid(id)) return null;
  const { rows } = await client.query<AuthUserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
  return rows[0] ?? null;
}

/**
 * The e-mail is stored as given, so normalize it first. Leaving out passwordHash stores null,
 * which verifyPassword refuses for every password.
 */
export type NewUser = {
  email: string;
  passwordHash?: string | null;
  isConfirmed?: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
};

/** Inserts the user; when a concurrent request created the same address first, returns that one instead. */
export async function insertUser(client: PoolClient, user: NewUser, nowMs: number): Promise<AuthUserRow> {
  const at = new Date(nowMs).toISOString();
  // The conflict clause relies on a unique index on email. On a conflict nothing is written and no
  // row is returned, instead of an error that would abort the transaction.
  const { rows } = await client.query<AuthUserRow>(
    `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     values ($1, 'authenticated', 'authenticated', $2, $3, $4, $5::jsonb, $6::jsonb, $7, $7)
     on conflict (email) do nothing
     returning ${USER_COLUMNS}`,
    [
      randomUUID(),
      user.email,
      user.passwordHash ?? null,
      user.isConfirmed ? at : null,
      JSON.stringify({ provider: 'email', providers: ['email'], ...(user.appMetadata ?? {}) }),
      JSON.stringify(user.userMetadata ?? {}),
      at,
    ],
  );
  // No row means the address was taken, so the existing account is read and locked. Its password,
  // metadata and confirmation stay as they were, so the caller cannot assume that its own values
  // were stored.
  const row = rows[0] ?? (await findUserByEmail(client, user.email, true));
  if (!row) throw new Error('insert into auth.users returned no row');
  return row;
}

/**
 * An absent field leaves its column alone. An e-mail or password hash can be replaced this way but
 * not cleared, because null also means no change.
 */
export type UserChanges = {
  email?: string;
  passwordHash?: string;
  isConfirmed?: boolean;
  /**
   * Merged into the stored object at the top level only: {"a":1,"b":2} changed with {"b":3}
   * becomes {"a":1,"b":3}. Nested objects are replaced whole, and leaving a key out does not
   * remove it.
   */
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
  lastSignInAt?: number;
};

/**
 * Does everything in one statement, so fields not named in changes keep whatever value the row has
 * at that moment. isConfirmed has three outcomes: true keeps an earlier confirmation time or sets
 * the current one, false clears it, and undefined leaves it. updated_at moves even when changes is
 * empty.
 */
export async function updateUser(client: PoolClient, id: string, changes: UserChanges, nowMs: number): Promise<AuthUserRow | null> {
  const at = new Date(nowMs).toISOString();
  const { rows } = await client.query<AuthUserRow>(
    `update auth.users set
       email = coalesce($2, email),
       encrypted_password = coalesce($3, encrypted_password),
       email_confirmed_at = case when $4::boolean is true then coalesce(email_confirmed_at, $7::timestamptz)
                                 when $4::boolean is false then null
                                 else email_confirmed_at end,
       raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || coalesce($5::jsonb, '{}'::jsonb),
       raw_app_meta_data = coalesce(raw_app_meta_data, '{}'::jsonb) || coalesce($6::jsonb, '{}'::jsonb),
       last_sign_in_at = coalesce($8::timestamptz, last_sign_in_at),
       updated_at = $7
     where id = $1
     returning ${USER_COLUMNS}`,
    [
      id,
      changes.email ?? null,
      changes.passwordHash ?? null,
      changes.isConfirmed ?? null,
      changes.userMetadata ? JSON.stringify(changes.userMetadata) : null,
      changes.appMetadata ? JSON.stringify(changes.appMetadata) : null,
      at,
      changes.lastSignInAt === undefined ? null : new Date(changes.lastSignInAt).toISOString(),
    ],
  );
  // Null means that no user has this id.
  return rows[0] ?? null;
}
