/*
 * Lists the caller's own notifications, oldest first, and lets the caller set the seen mark on one
 * of them. Both routes work on the notifications in the request's shared state, and the update
 * changes the stored object in place, so the next listing shows it.
 */
import { Hono } from 'hono';
import { Env, authed, bool, idParam, readBody, view } from '../context';
import { data, details, notFound } from '../reply';

export const notifications = new Hono<Env>();

notifications.get(
  '/api/notifications/me/',
  authed((c, me) => {
    const v = view(c);
    const mine = c
      .get('state')
      .data.notifications.filter((n) => n.account === me.id)
      .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
    return data(
      c,
      mine.map((n) => v.notification(n)),
    );
  }),
);

notifications.put(
  '/api/notifications/me/:id{[0-9]+}/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const notification = c
      .get('state')
      .data.notifications.find((n) => n.id === idParam(c) && n.account === me.id);
    if (!notification) return notFound(c);
    const seen = bool(body['seen']);
    if (seen === undefined) return details(c, 'Missing seen parameter!', 400);
    // Stored as a number: a false value writes 0, which makes the notification unseen again.
    notification.seen = seen ? 1 : 0;
    return data(c, view(c).notification(notification));
  }),
);
