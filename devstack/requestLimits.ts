// Limits on what a request may make the devstack hold or parse. A real row is a
// few kilobytes and nests three levels deep (a meal's food items); these sit far
// above that and far below what exhausts memory or the parser's stack.
import type { Context, MiddlewareHandler } from 'hono';

/** Largest JSON body accepted on /rest/v1 and /auth/v1. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Deepest nesting of arrays and objects accepted in a JSON body. */
export const MAX_JSON_DEPTH = 64;
/**
 * How much of a refused body is read and thrown away before the refusal is sent, so
 * the client, still sending, reads the answer instead of a broken connection. Past
 * it the answer goes out with `Connection: close` and the rest is not read.
 */
export const DISCARD_BOUND_BYTES = 64 * 1024 * 1024;

type Reader = ReadableStreamDefaultReader<Uint8Array>;

/** Reads and drops the rest of a body; true when it ended within `bound` bytes in all (`seen` already read). */
export async function discardRest(reader: Reader, seen = 0, bound = DISCARD_BOUND_BYTES): Promise<boolean> {
  let total = seen;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      total += value.byteLength;
      if (total > bound) {
        await reader.cancel().catch(() => undefined);
        return false;
      }
    }
  } catch {
    return false;
  }
}

/**
 * A body of at most `max` bytes, or `tooLarge` (the rest read and dropped up to
 * DISCARD_BOUND_BYTES; `ended` says whether it was all read). A declared length
 * over `max` is refused without keeping any of it.
 */
export async function readBounded(
  body: ReadableStream<Uint8Array> | null,
  max: number,
  declared?: string | null,
): Promise<{ bytes: Uint8Array<ArrayBuffer> } | { tooLarge: true; ended: boolean }> {
  if (!body) return { bytes: new Uint8Array(0) };
  const reader = body.getReader();
  const length = Number.parseInt(declared ?? '', 10);
  if (Number.isFinite(length) && length > max) return { tooLarge: true, ended: await discardRest(reader) };
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) return { tooLarge: true, ended: await discardRest(reader, size) };
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return { bytes };
}

/**
 * True when `text` nests arrays or objects deeper than `max`, found by scanning
 * the raw text (brackets inside strings do not count) so that parsing never
 * starts on it.
 */
export function jsonTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92 /* \ */) i += 1;
      else if (ch === 34 /* " */) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 91 /* [ */ || ch === 123 /* { */) {
      depth += 1;
      if (depth > max) return true;
    } else if (ch === 93 /* ] */ || ch === 125 /* } */) depth -= 1;
  }
  return false;
}

/**
 * Refuses a body over `maxBytes` with `tooLarge(c)`, by its Content-Length or, for a
 * streamed body, once the bytes read pass the limit. The refused body is read to its
 * end first (up to DISCARD_BOUND_BYTES), so the connection stays usable and the client
 * sees the 413; a larger one is answered with `Connection: close`.
 */
export function limitBody(tooLarge: (c: Context) => Response, maxBytes = MAX_BODY_BYTES): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const read = await readBounded(raw.body, maxBytes, raw.headers.get('content-length'));
    if ('tooLarge' in read) {
      const res = tooLarge(c);
      if (!read.ended) res.headers.set('connection', 'close');
      return res;
    }
    c.req.raw = new Request(raw, { body: read.bytes, duplex: 'half' } as RequestInit);
    return next();
  };
}
