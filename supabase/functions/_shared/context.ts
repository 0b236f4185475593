// What every server function receives besides its request. The Deno entries
// build it from the function's secrets; the devstack builds it from its own
// keys and mailbox; tests inject fakes. Handlers are
// `(req: Request, ctx: FunctionContext) => Promise<Response>`.
import type { SupabaseClient } from 'npm:@supabase/supabase-js@2.109.0';

export type MailAttachment = {
  filename: string;
  /** e.g. "text/csv; charset=utf-8" */
  contentType: string;
  content: Uint8Array;
};

export type OutgoingMail = {
  to: string;
  subject: string;
  text: string;
  attachments?: MailAttachment[];
};

export type Mailer = {
  /** Resolves once the mail is accepted for delivery; rejects otherwise. */
  send(mail: OutgoingMail): Promise<void>;
};

export type FunctionContext = {
  /** A client holding the service-role key: bypasses row-level security, so check the caller first. */
  admin: SupabaseClient;
  mailer: Mailer;
  /** Function secrets and settings by name (Deno.env on the hosted runtime). */
  setting(name: string): string | undefined;
  /** For calls to other services (tests pass a stub). */
  fetch: typeof fetch;
  /** Clock in ms since the epoch. */
  now(): number;
};

export type FunctionHandler = (req: Request, ctx: FunctionContext) => Promise<Response>;
