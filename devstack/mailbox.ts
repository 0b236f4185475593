// The devstack's outbox: every e-mail is printed and kept in memory, so a newcomer
// and the tests can read sign-in codes without a mail server.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { DevstackContext, Mail, Mailbox } from './context';

export type MailboxOptions = {
  quiet?: boolean;
  /** Where the readable block goes; console.log by default. */
  log?: (text: string) => void;
  now?: () => number;
};

export function createMailbox(options: MailboxOptions = {}): Mailbox & { clear(): void } {
  const log = options.log ?? ((text: string) => console.log(text));
  const now = options.now ?? Date.now;
  const kept: Mail[] = [];

  return {
    send(mail) {
      const stored: Mail = { ...mail, id: randomUUID(), sent_at: new Date(now()).toISOString() };
      kept.push(stored);
      if (!options.quiet) log(formatMail(stored));
      return stored;
    },
    list(to) {
      const wanted = to?.trim().toLowerCase();
      const matching = wanted ? kept.filter((m) => m.to.toLowerCase() === wanted) : kept;
      // Stable newest-first even when two mails share a timestamp.
      return matching.slice().reverse();
    },
    clear() {
      kept.length = 0;
    },
  };
}

export function formatMail(mail: Mail): string {
  const rule = '-'.repeat(60);
  const files = (mail.attachments ?? []).map((a) => `Attached: ${a.filename} (${a.content.byteLength} bytes)`);
  return [rule, `Mail to: ${mail.to}`, `Subject: ${mail.subject}`, `Sent:    ${mail.sent_at}`, '', mail.text, ...(files.length ? ['', ...files] : []), rule].join('\n');
}

export const MAILBOX_PATHS = ['/devstack/v1/mailbox', '/devstack/mailbox'];

/** The mailbox's page, its listing and everything under them (attachments hold exported health data). */
export const isMailboxPath = (path: string) => MAILBOX_PATHS.some((p) => path === p || path.startsWith(`${p}/`));

/** The origins that may read the mailbox from a browser: its own, and the app's. */
export function mailboxOrigins(ctx: DevstackContext): Set<string> {
  const own = ctx.url();
  const allowed = new Set<string>(ctx.options.appOrigins ?? []);
  if (own) {
    allowed.add(own);
    allowed.add(own.replace('//127.0.0.1:', '//localhost:'));
  }
  return allowed;
}

/**
 * `/devstack/v1/mailbox` (JSON) and `/devstack/mailbox` (a page); mount at the root.
 * Sign-in codes are in there, so no other web page a developer opens may read it;
 * tests read it from Node, which needs no CORS.
 */
export function mailboxRoutes(ctx: DevstackContext): Hono {
  const app = new Hono();
  app.use(
    '/devstack/v1/mailbox/*',
    cors({ origin: (origin) => (mailboxOrigins(ctx).has(origin) ? origin : null), allowMethods: ['GET'] }),
  );

  app.get('/devstack/v1/mailbox', (c) => {
    const to = c.req.query('to');
    return c.json({ messages: ctx.mailbox.list(to).map(listed) });
  });

  app.get('/devstack/v1/mailbox/:id/attachments/:index', (c) => {
    const mail = ctx.mailbox.list().find((m) => m.id === c.req.param('id'));
    const attachment = mail?.attachments?.[Number.parseInt(c.req.param('index'), 10)];
    if (!attachment) return c.json({ message: 'No such attachment' }, 404);
    return new Response(attachment.content as Uint8Array<ArrayBuffer>, {
      headers: {
        'content-type': attachment.contentType,
        'content-disposition': `attachment; filename="${attachment.filename.replace(/[^\w.-]/g, '_')}"`,
        'cache-control': 'no-store',
      },
    });
  });

  app.get('/devstack/mailbox', (c) => {
    const to = c.req.query('to');
    c.header('Cache-Control', 'no-store');
    return c.html(renderMailboxPage(ctx.mailbox.list(to), to));
  });

  return app;
}

/** Where an attachment can be downloaded, relative to the devstack's address. */
export const attachmentPath = (mail: Mail, index: number) => `/devstack/v1/mailbox/${encodeURIComponent(mail.id)}/attachments/${index}`;

/** A mail as the JSON listing shows it: attachments by name, type, size and download path. */
export function listed(mail: Mail) {
  const { attachments, ...rest } = mail;
  return {
    ...rest,
    attachments: (attachments ?? []).map((a, i) => ({ filename: a.filename, contentType: a.contentType, size: a.content.byteLength, path: attachmentPath(mail, i) })),
  };
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function renderMailboxPage(messages: Mail[], to?: string): string {
  const items = messages
    .map(
      (m) => `<article>
  <h2>${escapeHtml(m.subject)}</h2>
  <p class="meta">To ${escapeHtml(m.to)} · ${escapeHtml(m.sent_at)}</p>
  <pre>${escapeHtml(m.text)}</pre>${
    m.attachments?.length
      ? `\n  <ul class="attachments">${m.attachments
          .map((a, i) => `<li><a href="${escapeHtml(attachmentPath(m, i))}" download>${escapeHtml(a.filename)}</a> (${a.content.byteLength} bytes)</li>`)
          .join('')}</ul>`
      : ''
  }
</article>`,
    )
    .join('\n');
  const heading = to ? `Mailbox for ${escapeHtml(to)}` : 'Mailbox';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="3">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${heading}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 48rem; padding: 0 1rem; }
article { border: 1px solid #ccc; border-radius: 8px; padding: 0 1rem; margin-bottom: 1rem; }
.meta { color: #555; font-size: 0.9rem; }
pre { white-space: pre-wrap; font-size: 1rem; }
</style>
</head>
<body>
<h1>${heading}</h1>
<p class="meta">Newest first. This page refreshes every 3 seconds.</p>
${items || '<p>No mail yet.</p>'}
</body>
</html>`;
}
