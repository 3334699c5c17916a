/*
 * Checks the unit endpoints against a mocked HTTP backend: the request each method sends and what
 * it makes of the reply. A table holds the plain cases, and a completeness test compares that
 * table with the class, so a new endpoint method needs a row. Separate tests cover the cold
 * requests, replies with the wrong envelope and ids that need encoding. After each test the mock
 * must have no unanswered request left.
 */
import { environment } from '../environments/environment';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import {
  expectEnvelopeFailure,
  expectRestCase,
  methodsWithoutCase,
  Reply,
  RestCase,
} from '../testing/rest-case';
import { UnitPostResult, UserUnit } from './records';
import { UnitsProvider } from './units';

const B = environment.baseUrl;

const unit: UserUnit = {
  id: 9,
  display: 'A-12',
  user_unit_relation: 'primary_owner',
  payment_status: 'late',
  unit_access_duration: null,
  unit_area: { name: 'North' },
  user_key: 'uk-31',
  unit_type: { compound: 7 },
};
/**
 * Differs from `unit` where the record varies: an access period instead of null, no area, and a
 * numeric `user_key` instead of text.
 */
const tenancy: UserUnit = {
  ...unit,
  id: 10,
  user_unit_relation: 'secondary_tenant',
  payment_status: 'none',
  unit_access_duration: { start_date: '2024-01-01', end_date: '2024-12-31' },
  unit_area: null,
  user_key: 32,
};
const posted: UnitPostResult = { data: unit, message: 'You were added to A-12', user_unit_key_id: 31 };
/**
 * The same reply in its other accepted form: a list inside `data`, and the key id as text.
 */
const postedList: UnitPostResult = {
  data: [unit],
  message: 'You were added to A-12',
  user_unit_key_id: '31',
};

const rows: RestCase<UnitsProvider>[] = [
  {
    name: 'getMyUnits: reply not read, delivered as received',
    // `getMyUnits` passes the reply through without unwrapping, so `expected` still has its `data`
    // envelope.
    call: (p) => p.getMyUnits(),
    method: 'GET',
    url: `${B}/api/units/me/`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [unit] },
    expected: { data: [unit] },
  },
  {
    name: 'get_my_comp_units: the community id written into the path as the query; the list inside data',
    // The query is part of the URL string, not of the client's params, which is why `params` is
    // empty while `url` carries `?compound=7`.
    call: (p) => p.get_my_comp_units(7),
    method: 'GET',
    url: `${B}/api/units/me/?compound=7`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [unit, tenancy] },
    expected: [unit, tenancy],
  },
  {
    name: 'getMyUnitByUnitId: the id right after the last slash, none behind it; the unit inside data',
    call: (p) => p.getMyUnitByUnitId(9),
    method: 'GET',
    url: `${B}/api/units/me/9`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: unit },
    expected: unit,
  },
  {
    name: 'postUnit: the code as text; data beside message and key, delivered whole',
    // The leading zero is the point: turned into a number, `012345` would become 12345 and no
    // longer have six digits.
    call: (p) => p.postUnit('012345'),
    method: 'POST',
    url: `${B}/api/units/me/`,
    params: '',
    headerSet: true,
    body: { unit_code: '012345' },
    reply: posted,
    expected: posted,
  },
  {
    name: 'postUnit: a list inside data is tolerated',
    // `recordWith` is given both `record` and `list` as accepted kinds of `data`, so this reply
    // passes and is delivered unchanged.
    call: (p) => p.postUnit('654321'),
    method: 'POST',
    url: `${B}/api/units/me/`,
    params: '',
    headerSet: true,
    body: { unit_code: '654321' },
    reply: postedList,
    expected: postedList,
  },
  {
    name: 'add_secOwner: the unit id in the path with a trailing slash; the numbers as a list',
    call: (p) => p.add_secOwner(9, ['01012345678', '01112345678']),
    method: 'POST',
    url: `${B}/api/unit_users/9/`,
    params: '',
    headerSet: true,
    body: { secondary_owners: ['01012345678', '01112345678'] },
    reply: { details: 'added' },
    expected: { details: 'added' },
  },
];

describe('UnitsProvider', () => {
  let units: UnitsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    units = TestBed.inject(UnitsProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it neither expected nor answered.
  afterEach(() => http.verify());

  it.each(rows)('$name', (row) => expectRestCase(units, http, row));

  it('has a case for every endpoint method, in any order', () => {
    // Takes the `call` functions rather than the row names, so renaming a row does not affect the
    // check. An empty result means no method is without a case.
    expect(
      methodsWithoutCase(
        UnitsProvider,
        rows.map((r) => r.call),
      ),
    ).toEqual([]);
  });

  it('sends nothing before a subscription, and sends again on a second one', () => {
    const activation = units.postUnit('012345');
    // The predicate accepts any request, so this proves that nothing at all has gone out yet,
    // whatever the URL.
    http.expectNone(() => true);
    activation.subscribe();
    activation.subscribe();
    // `match` takes any number of requests, whereas `expectOne` would fail on the two sent here.
    const sent = http.match(`${B}/api/units/me/`);
    expect(sent.length).toBe(2);
    sent.forEach((r) => r.flush(posted));
  });

  // The replies succeed at HTTP level but lack the expected envelope: a bare list, a bare record,
  // and a record with its `data` missing. They must end in the error branch instead of reaching a
  // page as a unit.
  it.each<[string, (p: UnitsProvider) => Observable<unknown>, Reply]>([
    ['get_my_comp_units answered with a bare list', (p) => p.get_my_comp_units(7), [unit]],
    ['getMyUnitByUnitId answered bare', (p) => p.getMyUnitByUnitId(9), unit],
    ['postUnit answered without data', (p) => p.postUnit('012345'), { message: 'm', user_unit_key_id: 31 }],
  ])('%s: the error branch gets an ApiFailure with status 200 and the body', (_label, call, reply) =>
    expectEnvelopeFailure(call(units), http, reply),
  );

  it('encodes ids that would change the path', () => {
    // Unencoded, the slashes and dots would lead to another path: `units/me/9/../1` resolves to
    // `units/me/1`. Encoded, the id stays one segment, `9%2F..%2F1`.
    units.getMyUnitByUnitId('9/../1').subscribe({ error: () => undefined });
    // An unencoded `&` would start a second `compound` parameter; as `%26` it stays inside the
    // value.
    units.get_my_comp_units('7&compound=8').subscribe({ error: () => undefined });
    // An unencoded `?` would end the path at `9` and turn the rest, with its trailing slash, into
    // a query.
    units.add_secOwner('9?x', []).subscribe({ error: () => undefined });
    http.expectOne(`${B}/api/units/me/9%2F..%2F1`).flush({ data: unit });
    http.expectOne(`${B}/api/units/me/?compound=7%26compound%3D8`).flush({ data: [] });
    // A null body will do, because `add_secOwner` does not read its reply.
    http.expectOne(`${B}/api/unit_users/9%3Fx/`).flush(null);
  });
});
