import { Hono } from 'hono';
import { Body, Env, idParam, readBody, text, view } from '../context';
import type { Fault, Faults } from '../faults';
import { poisonTexts } from '../markup-probe';
import { notFound } from '../reply';
import { Bill, State } from '../state';

/**
 * Test and demo controls, all under /__stand-in/: reset, faults, tokens, unit removal, markup in the shown
 * texts, the outbox of codes the service would send, the e-mail activation link, and the payment gateway's page.
 */
export function control(state: State, faults: Faults): Hono<Env> {
  const routes = new Hono<Env>();

  routes.post('/__stand-in/reset', (c) => {
    state.reset();
    faults.clear();
    return c.json({ ok: true });
  });
  // Every text a screen shows gets markup in front of it, until the next reset.
  routes.post('/__stand-in/poison', (c) => {
    poisonTexts(state.data);
    return c.json({ ok: true });
  });
  routes.post('/__stand-in/faults', async (c) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const fault = faultOf(body);
    if (typeof fault === 'string') return c.json({ detail: fault }, 400);
    faults.add(fault);
    return c.json({ ok: true });
  });
  routes.post('/__stand-in/tokens', async (c) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const login = body['login'];
    if (typeof login !== 'string' || login.trim() === '') {
      return c.json({ detail: '`login` must be an e-mail address or a phone number.' }, 400);
    }
    const account = state.accountByLogin(login);
    if (!account) return c.json({ detail: 'Not found.' }, 404);
    return c.json({ token: state.issueToken(account) });
  });

  // The community's management takes a unit back from a resident (`login`: e-mail or phone).
  routes.post('/__stand-in/remove-unit', async (c) => {
    const { login, unit } = (await c.req.json()) as { login: string; unit: number };
    const account = state.accountByLogin(login);
    if (!account) return c.json({ detail: 'Not found.' }, 404);
    const keys = state.data.unitKeys;
    const before = keys.length;
    for (let i = keys.length - 1; i >= 0; i--) {
      if (keys[i].account === account.id && keys[i].unit === unit) keys.splice(i, 1);
    }
    return c.json({ removed: before - keys.length });
  });

  routes.get('/__stand-in/codes', (c) => c.json([...state.outbox.values()]));
  routes.get('/__stand-in/codes/:to', (c) => {
    const to = c.req.param('to');
    const message =
      state.outbox.get(to) ?? [...state.outbox.values()].find((m) => m.to.toLowerCase() === to.toLowerCase());
    return message ? c.json(message) : notFound(c);
  });

  // The link of the activation e-mail: opening it confirms the address and activates the account.
  routes.get('/__stand-in/activate/:token', (c) => {
    const id = state.activations.get(c.req.param('token'));
    const account = id === undefined ? undefined : state.account(id);
    if (!account) return c.html(page('Link not valid', '<p>This confirmation link is not valid.</p>'), 404);
    state.activations.delete(c.req.param('token'));
    account.email_verified = true;
    account.is_active = 1;
    state.claimPhoneKeys(account);
    return c.html(page('E-mail confirmed', `<p>${escape(account.email)} has been confirmed.</p>`));
  });

  // The payment gateway: a page per bill whose buttons end on an address holding
  // "success=true" or "success=false", which the app watches for.
  routes.get('/__stand-in/pay/:id{[0-9]+}', (c) => {
    const bill = billOf(state, idParam(c));
    if (!bill) return c.html(page('Unknown bill', '<p>There is no such bill.</p>'), 404);
    const total = Number(view(c).bill(bill)['amount']);
    const form = (result: string, label: string): string =>
      `<form method="post" action="/__stand-in/pay/${bill.id}">` +
      `<input type="hidden" name="result" value="${result}"><button type="submit" id="${result === 'true' ? 'pay' : 'fail'}">${label}</button></form>`;
    const body =
      bill.success === ''
        ? `<p>Bill ${bill.id}: ${total} LE</p>${form('true', 'Pay')}${form('false', 'Decline')}`
        : `<p>Bill ${bill.id} has been processed.</p>${form(bill.success, 'Continue')}`;
    return c.html(page('Payment', body, true));
  });
  routes.post('/__stand-in/pay/:id{[0-9]+}', async (c) => {
    const bill = billOf(state, idParam(c));
    if (!bill) return c.html(page('Unknown bill', '<p>There is no such bill.</p>'), 404);
    const form = await c.req.parseBody().catch(() => undefined);
    const result = form && text(form['result']);
    if (result !== 'true' && result !== 'false') {
      return c.html(page('Not a payment', '<p>The form did not say whether to pay.</p>'), 400);
    }
    if (bill.success === '') {
      const paid = result === 'true';
      bill.success = paid ? 'true' : 'false';
      if (paid) {
        for (const due of state.data.dues) {
          if (!bill.items.includes(due.id) || due.paid_at !== null) continue;
          due.paid_at = state.nowIso();
          due.method = 'Online card payment';
        }
      }
    }
    return c.redirect(`/__stand-in/pay/${bill.id}/done?success=${bill.success}`, 303);
  });
  routes.get('/__stand-in/pay/:id{[0-9]+}/done', (c) => {
    const ok = c.req.query('success') === 'true';
    return c.html(
      page(
        ok ? 'Payment successful' : 'Payment failed',
        `<p>${ok ? 'Thank you.' : 'The payment failed.'}</p>`,
        true,
      ),
    );
  });

  return routes;
}

/** The fault a control body describes, or why it describes none. */
function faultOf(body: Body): Fault | string {
  const { method, path, status, drop, hold, times } = body;
  const raw = body['text'];
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) return '`method` must be an HTTP verb.';
  if (typeof path !== 'string' || !path.startsWith('/')) return '`path` must be a path beginning with "/".';
  // A dropped or held connection has no status: a test may give any number for it.
  const replied = drop !== true && hold !== true;
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (!replied || (Number(status) >= 200 && Number(status) <= 599)))
  ) {
    return '`status` must be a whole number from 200 to 599.';
  }
  if (raw !== undefined && typeof raw !== 'string') return '`text` must be a text.';
  if (drop !== undefined && typeof drop !== 'boolean') return '`drop` must be true or false.';
  if (hold !== undefined && typeof hold !== 'boolean') return '`hold` must be true or false.';
  if (times !== undefined && !(Number.isInteger(times) && Number(times) > 0)) {
    return '`times` must be a whole number above 0.';
  }
  return {
    method,
    path,
    ...(status !== undefined ? { status: Number(status) } : {}),
    ...('body' in body ? { body: body['body'] } : {}),
    ...(raw !== undefined ? { text: raw } : {}),
    ...(drop !== undefined ? { drop } : {}),
    ...(hold !== undefined ? { hold } : {}),
    ...(times !== undefined ? { times: Number(times) } : {}),
  };
}

function billOf(state: State, id: number): Bill | undefined {
  return state.data.bills.find((b) => b.id === id);
}

function escape(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A payment page shown in a frame or a window of the app's browser stand-in tells the app each
 * address it loads (a browser cannot watch another site's frame) and takes the style rules the
 * app gives it, as text.
 */
const REPORTS_TO_APP =
  '<script>(function(){var app=window.parent!==window?window.parent:window.opener;if(!app)return;' +
  "app.postMessage({tavoryInAppBrowser:'loadstart',url:location.href},'*');" +
  "window.addEventListener('message',function(e){var d=e.data;" +
  "if(e.source!==app||!d||d.tavoryInAppBrowser!=='insertCSS'||typeof d.code!=='string')return;" +
  "var s=document.createElement('style');s.textContent=d.code;document.head.appendChild(s);});})();</script>";

function page(title: string, body: string, reportsToApp = false): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escape(title)}</title>${reportsToApp ? REPORTS_TO_APP : ''}</head>` +
    `<body><h1>${escape(title)}</h1>${body}</body></html>`
  );
}
