// Limits on what a request may make the devstack hold or parse. A real row is a
// few kilobytes and nests three levels deep (a meal's food items); these sit far
// above that and far below what exhausts memory or the parser's stack.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** Largest JSON body accepted on /rest/v1 and /auth/v1. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Deepest nesting of arrays and objects accepted in a JSON body. */
export const MAX_JSON_DEPTH = 64;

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
 * Refuses a body over `maxBytes` with `tooLarge(c)`: by its Content-Length before
 * reading anything, or, for a streamed body, as soon as the bytes read pass the limit.
 */
export function limitBody(tooLarge: (c: Context) => Response, maxBytes = MAX_BODY_BYTES): MiddlewareHandler {
  return bodyLimit({
    maxSize: maxBytes,
    onError: (c) => {
      // The rest of the body is never read, so the connection cannot carry another request.
      const res = tooLarge(c);
      res.headers.set('connection', 'close');
      return res;
    },
  });
}
