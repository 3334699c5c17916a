/*
 * Lists communities: the whole set, those the user lives in, a single one by id, and those the
 * user administers. Ids from the state are resolved to Compound records, and each goes through the
 * view together with the user. The two admin routes share administered, which returns either the
 * list or a ready refusal they pass on unchanged.
 */
import { Hono } from 'hono';
import { Ctx, Env, authed, idParam, view } from '../context';
import { bare, data, forbidden, notFound, plain } from '../reply';
import type { Account, Compound } from '../state';

export const compounds = new Hono<Env>();

compounds.get(
  '/api/compounds/',
  authed((c, me) => {
    const v = view(c);
    return data(
      c,
      c.get('state').data.compounds.map((x) => v.compound(x, me)),
    );
  }),
);

compounds.get(
  '/api/compounds/me/',
  authed((c, me) => {
    const state = c.get('state');
    const v = view(c);
    // An id with no compound behind it becomes undefined here and is filtered out below instead of
    // failing the list.
    const lived = state.compoundsOf(me).map((id) => state.compound(id));
    return data(
      c,
      lived.filter((x): x is Compound => x !== undefined).map((x) => v.compound(x, me)),
    );
  }),
);

compounds.get(
  '/api/compounds/:id{[0-9]+}',
  authed((c, me) => {
    const compound = c.get('state').compound(idParam(c));
    return compound ? data(c, view(c).compound(compound, me)) : notFound(c);
  }),
);

/**
 * An administrator's communities, or the refusal the service gives: 403 for a user who
 * administers none, and a plain text for one who lives in none ("User has no profile").
 */
function administered(c: Ctx, me: Account): Record<string, unknown>[] | Response {
  const state = c.get('state');
  // The order decides the answer: someone with neither administered communities nor keys gets the
  // 403, not the profile text.
  if (me.administers.length === 0) return forbidden(c);
  if (state.keysOf(me).length === 0) return plain(c, 'User has no profile.', 400);
  const v = view(c);
  return me.administers
    .map((id) => state.compound(id))
    .filter((x): x is Compound => x !== undefined)
    .map((x) => v.compound(x, me));
}

compounds.get(
  '/api/admin/compounds/me/',
  authed((c, me) => {
    const list = administered(c, me);
    return list instanceof Response ? list : bare(c, list);
  }),
);

compounds.get(
  '/api/admin/compounds/all/me/',
  authed((c, me) => {
    const list = administered(c, me);
    if (list instanceof Response) return list;
    const state = c.get('state');
    const v = view(c);
    const lived = state
      .compoundsOf(me)
      .map((id) => state.compound(id))
      .filter((x): x is Compound => x !== undefined)
      .map((x) => v.compound(x, me));
    // A community the user both administers and lives in appears in both lists.
    return data(c, list, 200, { user_data: { data: lived } });
  }),
);
