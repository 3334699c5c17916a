import { Hono } from 'hono';
import { Env, authed, idParam, readBody, tokenOf, view } from '../context';
import { data, detail, fieldErrors, notFound } from '../reply';
import { nextId } from '../state';

export const pictures = new Hono<Env>();

const MAX_BYTES = 10 * 1024 * 1024;
/** Uploads are served back only as these types: never as markup or script. */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/png': 'image/png',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
};

// A multipart upload (file field "picture"), or a JSON body whose `picture` is a Base64 data address.
pictures.post(
  '/api/pictures/',
  authed(async (c, me) => {
    let type: string | undefined;
    let bytes: Uint8Array | undefined;
    if ((c.req.header('Content-Type') ?? '').startsWith('multipart/form-data')) {
      const form = await c.req.parseBody().catch(() => undefined);
      if (!form) return detail(c, 'Multipart form parse error.', 400);
      const file = form['picture'];
      if (file instanceof File) {
        type = file.type;
        bytes = new Uint8Array(await file.arrayBuffer());
      }
    } else {
      const body = await readBody(c);
      if (body instanceof Response) return body;
      const match = /^data:([\w/+.-]+);base64,(.*)$/s.exec(String(body['picture'] ?? ''));
      if (match) {
        type = match[1];
        bytes = new Uint8Array(Buffer.from(match[2], 'base64'));
      }
    }
    if (!bytes || bytes.length === 0) return fieldErrors(c, { picture: ['No file was submitted.'] });
    const served = IMAGE_TYPES[(type ?? '').toLowerCase()];
    if (!served) return fieldErrors(c, { picture: ['Upload a valid image.'] });
    if (bytes.length > MAX_BYTES) return fieldErrors(c, { picture: ['The picture may be at most 10 MB.'] });
    const list = c.get('state').data.pictures;
    const picture = { id: nextId(list), owner: me.id, type: served, bytes };
    list.push(picture);
    return data(c, view(c).picture(picture.id), 201);
  }),
);

// Image files are fetched by image elements, which send no token. An identity document is the
// exception: only its owner's token gets it, anyone else a 404 that does not tell it exists.
pictures.get('/media/pictures/:id{[0-9]+}', (c) => {
  const state = c.get('state');
  const picture = state.data.pictures.find((p) => p.id === idParam(c));
  if (!picture) return notFound(c);
  if (picture.identity) {
    const token = tokenOf(c);
    if (!token || state.accountByToken(token)?.id !== picture.owner) return notFound(c);
  }
  return c.body(picture.bytes.slice().buffer, 200, {
    'Content-Type': picture.type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': picture.identity ? 'private, no-store' : 'no-cache',
  });
});
