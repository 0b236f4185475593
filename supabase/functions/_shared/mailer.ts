// The production mailer: one JSON POST per mail to an HTTP mail-sending
// endpoint (MAIL_API_URL) with a bearer key (MAIL_API_KEY), from MAIL_FROM.
// Attachments travel Base64-encoded. Any non-2xx answer is a failure.
import type { Mailer } from './context.ts';

export type HttpMailerSettings = { url: string; apiKey: string; from: string };

/**
 * Values are trimmed first, so a missing or blank one turns the whole result into null; a partial
 * configuration counts as none.
 */
export function mailerSettings(setting: (name: string) => string | undefined): HttpMailerSettings | null {
  const url = setting('MAIL_API_URL')?.trim();
  const apiKey = setting('MAIL_API_KEY')?.trim();
  const from = setting('MAIL_FROM')?.trim();
  return url && apiKey && from ? { url, apiKey, from } : null;
}

export function base64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes every byte as an argument, and engines limit how many a call takes, hence
  // slices of 32768: 70000 bytes take three rounds, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // Encoded once over the joined string, since 32768 is not a multiple of 3 and encoding slice by
  // slice would leave padding in the middle.
  return btoa(binary);
}

export function httpMailer(settings: HttpMailerSettings | null, fetchFn: typeof fetch): Mailer {
  return {
    async send(mail) {
      // Null settings are accepted at construction and reject only here, when a mail is sent.
      if (!settings) throw new Error('mail is not configured: set MAIL_API_URL, MAIL_API_KEY and MAIL_FROM');
      const res = await fetchFn(settings.url, {
        method: 'POST',
        headers: { authorization: `Bearer ${settings.apiKey}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          from: settings.from,
          to: [mail.to],
          subject: mail.subject,
          text: mail.text,
          attachments: (mail.attachments ?? []).map((a) => ({ filename: a.filename, content_type: a.contentType, content: base64(a.content) })),
        }),
      });
      if (!res.ok) throw new Error(`mail service answered ${res.status}`);
      // The answer's content is not needed; cancelling the unread body frees its connection.
      await res.body?.cancel();
    },
  };
}
