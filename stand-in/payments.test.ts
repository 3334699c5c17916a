/*
 * Follows a due from the unpaid list through a bill and its payment page to the paid list, and
 * checks who is kept out on the way. The order is fixed: generateBill returns a bill id, the
 * iframe call turns that id into a page address, and the form posted to that page settles the
 * outcome. The tests then read the outcome back from the bills and the dues instead of relying on
 * the redirect alone. Each test starts its own service, so ids from the seed can be written out.
 */
import { describe, expect, it } from 'vitest';
import { MONDAY_NOON, TestStandIn, get, standIn } from './testing';

/**
 * Keeps the order of the list, so comparing the result also checks the sorting.
 */
const ids = (list: unknown): unknown[] => (list as { id: unknown }[]).map((x) => x.id);

/** Walks the payment page as the in-app browser would, returning the address it ends on. */
async function payOnPage(s: TestStandIn, iframeUrl: string, result: 'true' | 'false'): Promise<string> {
  // The requests go straight to the app in this process, so only the path of the absolute address
  // is needed.
  const path = new URL(iframeUrl).pathname;
  const page = await s.app.request(path);
  // The page must offer the chosen outcome before the form is sent with it, as a person could only
  // pick what is there.
  expect(await page.text()).toContain(`value="${result}"`);
  // A URLSearchParams body is sent as a urlencoded form, the same as a browser's form post.
  const done = await s.app.request(path, { method: 'POST', body: new URLSearchParams({ result }) });
  expect(done.status).toBe(303);
  // The redirect is not followed, so its target can be read here. A missing header gives an empty
  // string, which then fails the caller's check for success=.
  return done.headers.get('Location') ?? '';
}

describe('dues', () => {
  it("lists a unit's unpaid and paid dues, bare, with the late flag and the fees", async () => {
    // The late flags depend on the current time, so the clock is held still.
    const s = standIn({ clock: () => MONDAY_NOON });
    const token = await s.tokenFor('member@example.com');
    const unpaid = await s.call('GET', '/api/userItems/?unit_id=101&paid=False', { token });
    expect(ids(unpaid.body)).toEqual([2, 3]);
    // Due 2 is late and due 3 is not at this clock. The fee is kept apart from the amount: 1500
    // and 22.5 here, which a bill later adds up to 1522.5.
    expect(unpaid.body).toEqual([
      expect.objectContaining({ id: 2, late: true, paid: 0, amount: 1500, convenience_fees: 22.5 }),
      expect.objectContaining({ id: 3, late: false, paid: 0, description: '', compound_name: 'Palm Hills' }),
    ]);
    const paid = await s.call('GET', '/api/userItems/?unit_id=101&paid=True', { token });
    expect(paid.body).toEqual([
      expect.objectContaining({
        id: 1,
        paid: 1,
        updated_at: '2024-01-10T10:00:00Z',
        method: 'Online card payment',
      }),
    ]);
  });

  it('refuses the dues of a unit the user does not hold', async () => {
    const s = standIn();
    const reply = await s.call('GET', '/api/userItems/?unit_id=201&paid=False', {
      token: await s.tokenFor('member@example.com'),
    });
    expect(reply.status).toBe(403);
  });
});

describe('paying a due', () => {
  it('a bill, its payment page, success=true on the way out, and the outcome read back', async () => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const token = await s.tokenFor('member@example.com');
    const bill = await s.call('POST', '/api/generateBill', {
      token,
      body: { items: [2], paid_by_id: 'uk-0001' },
    });
    expect(bill.status).toBe(201);
    // An empty success means the outcome is still open; it becomes 'true' or 'false' once the page
    // is submitted. The amount is 1500 plus the fee of 22.5.
    expect(bill.body).toMatchObject({ items: [2], success: '', amount: 1522.5 });
    const frame = await s.call('GET', `/api/payments/iframe/${get(bill.body, 'id')}`, { token });
    const url = get(frame.body, 'iframe_url') as string;
    expect(url).toBe(`http://localhost/__stand-in/pay/${get(bill.body, 'id')}`);

    expect(await payOnPage(s, url, 'true')).toContain('success=true');
    const current = await s.call('GET', '/api/userBill/?type=current&user_key=uk-0001', { token });
    // The seeded bill of January stands before the new one.
    expect(current.body).toEqual([
      expect.objectContaining({ id: 1, success: 'true' }),
      expect.objectContaining({ id: get(bill.body, 'id'), success: 'true' }),
    ]);
    expect(ids((await s.call('GET', '/api/userItems/?unit_id=101&paid=False', { token })).body)).toEqual([3]);
    const paid = await s.call('GET', '/api/userItems/2', { token });
    // Paying does not clear the late flag of the due itself, and updated_at takes the time of
    // payment from the fixed clock.
    expect(paid.body).toMatchObject({ paid: 1, late: true, updated_at: '2024-06-03T09:00:00Z' });
    // The unit is no longer late, only due.
    expect(get((await s.call('GET', '/api/units/me/101', { token })).body, 'data', 'payment_status')).toBe(
      'due',
    );
  });

  it('a declined payment ends on success=false and leaves the due unpaid', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    const bill = await s.call('POST', '/api/generateBill', {
      token,
      body: { items: [3], paid_by_id: 'uk-0001' },
    });
    const frame = await s.call('GET', `/api/payments/iframe/${get(bill.body, 'id')}`, { token });
    expect(await payOnPage(s, get(frame.body, 'iframe_url') as string, 'false')).toContain('success=false');
    const current = await s.call('GET', '/api/userBill/?type=current&user_key=uk-0001', { token });
    // An older bill of the other state comes first: only the new bill's own entry tells this outcome.
    expect(current.body).toEqual([
      expect.objectContaining({ id: 1, success: 'true' }),
      expect.objectContaining({ id: get(bill.body, 'id'), success: 'false' }),
    ]);
    // The declined bill is missing from the archived list, which holds just the seeded one.
    const archived = await s.call('GET', '/api/userBill/?type=archived&user_key=uk-0001', { token });
    expect(ids(archived.body)).toEqual([1]);
    // Due 3 is still there to be paid, next to due 2, which this bill never included.
    expect(ids((await s.call('GET', '/api/userItems/?unit_id=101&paid=False', { token })).body)).toEqual([
      2, 3,
    ]);
  });

  // The last row shows which check wins: item 4 alone would give 400, as in the second row, but a
  // foreign payer key gives 403 whatever the items are.
  it.each([
    ['a paid item', { items: [1], paid_by_id: 'uk-0001' }, 400],
    ['an item of another unit', { items: [4], paid_by_id: 'uk-0001' }, 400],
    ['no items', { items: [], paid_by_id: 'uk-0001' }, 400],
    ['a payer key that is not the user’s', { items: [4], paid_by_id: 'uk-0002' }, 403],
  ])('refuses a bill for %s', async (_case, body, status) => {
    const s = standIn();
    const reply = await s.call('POST', '/api/generateBill', {
      token: await s.tokenFor('member@example.com'),
      body,
    });
    expect(reply.status).toBe(status);
  });

  it("keeps another payer's bills and payment pages out of reach", async () => {
    const s = standIn();
    const admin = await s.tokenFor('admin@example.com');
    expect(
      (await s.call('GET', '/api/userBill/?type=current&user_key=uk-0001', { token: admin })).status,
    ).toBe(403);
    // A foreign payer key is refused with 403, but a foreign bill's page answers 404, as if there
    // were no such bill.
    expect((await s.call('GET', '/api/payments/iframe/1', { token: admin })).status).toBe(404);
  });
});
