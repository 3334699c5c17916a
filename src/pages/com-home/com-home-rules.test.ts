/*
 * Checks the two pure rules behind the unit dashboard: which entries it lists and how it words a
 * relation. Both work on plain strings, so no page or HTTP is set up.
 */
import { dashboardEntries, shownRelation } from './com-home-rules';

describe('the unit dashboard entries', () => {
  // The record's relation decides Payments and the latest reply's decides Users, so the two may
  // disagree. The rewritten word "Tenant" must still count as a tenancy.
  it.each<[string, string, string, { payments: boolean; users: boolean }]>([
    ['a primary owner before the first reply', 'primary_owner', '', { payments: true, users: false }],
    ['a primary owner after the reply', 'primary_owner', 'primary_owner', { payments: true, users: true }],
    ['a tenant', 'tenant', 'tenant', { payments: false, users: false }],
    [
      'a secondary tenant, as the dashboard rewrites it',
      shownRelation('secondary_tenant'),
      'secondary_tenant',
      { payments: false, users: false },
    ],
    [
      'a record that says owner, a reply that says tenant',
      'primary_owner',
      'tenant',
      { payments: true, users: false },
    ],
  ])('%s', (_label, record, latest, shown) => {
    expect(dashboardEntries(record, latest)).toEqual({ ...shown, invitations: true });
  });

  it.each([
    ['secondary_tenant', 'Tenant'],
    ['tenant', 'tenant'],
    ['primary_owner', 'primary_owner'],
  ])('shows the relation %s as %s', (relation, shown) => {
    expect(shownRelation(relation)).toBe(shown);
  });
});
