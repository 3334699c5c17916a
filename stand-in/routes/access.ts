import { Hono } from 'hono';
import { Env, authed } from '../context';
import { bare, notFound } from '../reply';

export const access = new Hono<Env>();

// The digital key: the access record the gates read and the account's AES key. Only an account
// that holds a confirmed unit or a valid invitation has one.
access.get(
  '/api/access-control/qr-data/',
  authed((c, me) => {
    const state = c.get('state');
    if (!state.hasKey(me)) return notFound(c);
    const places = new Set<number>();
    const units: number[] = [];
    for (const key of state.keysOf(me)) {
      if (key.status !== 'confirmed') continue;
      const unit = state.unit(key.unit);
      const compound = unit && state.compound(unit.compound);
      if (!unit || !compound) continue;
      units.push(unit.id);
      places.add(compound.first_place);
    }
    for (const invitation of state.receivedBy(me)) {
      if (!state.isValid(invitation)) continue;
      const compound = state.compound(state.unit(invitation.unit)?.compound ?? -1);
      if (compound) places.add(compound.first_place);
    }
    return bare(c, {
      qr_data: {
        clientId: `TVR-${String(me.id).padStart(6, '0')}`,
        userUuid: me.uuid,
        name: me.username,
        type: units.length > 0 ? 'resident' : 'visitor',
        places: [...places],
        units,
      },
      encryption_key: me.encryption_key,
    });
  }),
);
