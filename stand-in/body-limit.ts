import type { MiddlewareHandler } from 'hono';
import type { Ctx, Env } from './context';

/** The largest JSON body of any route: far above the longest list of phones or post text. */
export const JSON_BODY_LIMIT = 64 * 1024;
/** A picture of at most 10 MB, as a multipart file or as a Base64 data address in JSON. */
export const PICTURE_BODY_LIMIT = 15 * 1024 * 1024;

const LIMITS: Record<string, number> = { '/api/pictures/': PICTURE_BODY_LIMIT };

/**
 * Refuses a body above its route's limit with 413 before it is read whole. The bytes are counted
 * as they arrive: a Content-Length that claims less proves nothing, one that claims more is
 * refused without reading.
 */
export function bodyLimit(): MiddlewareHandler<Env> {
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const max = LIMITS[c.req.path] ?? JSON_BODY_LIMIT;
    if (Number(raw.headers.get('Content-Length') ?? 0) > max) return tooLarge(c);
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = raw.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > max) {
        reader.releaseLock();
        return tooLarge(c);
      }
      chunks.push(value);
    }
    const body = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.byteLength;
    }
    const headers = new Headers(raw.headers);
    headers.set('Content-Length', String(size));
    c.req.raw = new Request(raw.url, { method: raw.method, headers, body, signal: raw.signal });
    return next();
  };
}

function tooLarge(c: Ctx): Response {
  // The rest of the body is not read: the connection is closed after the reply.
  return c.json({ detail: 'Request body is too large.' }, 413, { Connection: 'close' });
}
