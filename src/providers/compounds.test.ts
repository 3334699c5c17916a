/*
 * Drives the communities provider against Angular's HTTP testing backend, so no request leaves the
 * process. A table gives, for an endpoint method, the call, the request it must send, a reply and
 * the value the subscriber must receive; one parametrised test runs the rows, and another uses the
 * same table to find methods that have none. The remaining tests cover what a row does not show:
 * when requests are sent, replies in the wrong envelope, and ids that need encoding. Provider and
 * backend are made anew before each test.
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
import { CompoundsProvider } from './compounds';
import { AdminCompoundsResult, Compound } from './records';

const B = environment.baseUrl;

const palm: Compound = {
  id: 7,
  name: 'Palm Hills',
  picture: { id: 3, picture: 'http://127.0.0.1:8000/media/3.jpg' },
  payment_status: 'Late',
  is_blocked: false,
  email: 'office@palm.example',
  phone: '0223456789',
  first_place: { id: 70 },
  invitation_limit: 5,
  invitation_time: [{ day: 1, start_time: '08:00:00', end_time: '22:00:00' }],
};
/**
 * Differs from the first record in id and name, so a mixed-up reply shows, and sends a null
 * picture and an empty schedule through the provider.
 */
const lake: Compound = {
  ...palm,
  id: 9,
  name: 'Lake View',
  picture: null,
  payment_status: 'None',
  invitation_time: [],
};
const adminResult: AdminCompoundsResult = { data: [palm], user_data: { data: [lake] } };

const rows: RestCase<CompoundsProvider>[] = [
  {
    name: 'getCompoundById: the id right after the last slash, none behind it; the record inside data',
    call: (p) => p.getCompoundById(7),
    method: 'GET',
    url: `${B}/api/compounds/7`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: palm },
    expected: palm,
  },
  {
    name: 'check_comp: always the resident list, inside data',
    call: (p) => p.check_comp(),
    method: 'GET',
    url: `${B}/api/compounds/me/`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [palm, lake] },
    expected: [palm, lake],
  },
  {
    name: 'getCompounds(true): the administered communities, a bare list',
    call: (p) => p.getCompounds(true),
    method: 'GET',
    url: `${B}/api/admin/compounds/me/`,
    params: '',
    headerSet: true,
    body: null,
    reply: [palm],
    expected: [palm],
  },
  {
    name: 'getCompounds(false): the communities lived in, inside data',
    call: (p) => p.getCompounds(false),
    method: 'GET',
    url: `${B}/api/compounds/me/`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [lake] },
    expected: [lake],
  },
  {
    name: 'getAllCompounds: data beside user_data, delivered whole',
    call: (p) => p.getAllCompounds(),
    method: 'GET',
    url: `${B}/api/admin/compounds/all/me/`,
    params: '',
    headerSet: true,
    body: null,
    reply: adminResult,
    expected: adminResult,
  },
  {
    name: 'getGeneralCompounds: reply not read, delivered as received',
    call: (p) => p.getGeneralCompounds(),
    method: 'GET',
    url: `${B}/api/compounds/`,
    params: '',
    headerSet: true,
    body: null,
    reply: [palm],
    expected: [palm],
  },
];

describe('CompoundsProvider', () => {
  let compounds: CompoundsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    compounds = TestBed.inject(CompoundsProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request is still open that no expectation matched, so an extra call cannot
  // go unnoticed.
  afterEach(() => http.verify());

  it.each(rows)('$name', (row) => expectRestCase(compounds, http, row));

  it('has a case for every endpoint method, in any order, and its fields', () => {
    expect(
      methodsWithoutCase(
        CompoundsProvider,
        rows.map((r) => r.call),
      ),
    ).toEqual([]);
    expect(compounds.url).toBe(B);
    // Both base addresses have the same value, which is why the administrator rows are also built
    // from `B`.
    expect(compounds.superadmin_url).toBe(B);
    expect(compounds.isAdmin).toBe(false);
    expect(compounds.headers.get('Content-Type')).toBe('application/json');
  });

  it('sends nothing before a subscription, and sends again on a second one', () => {
    const list = compounds.getCompounds(false);
    http.expectNone(() => true);
    list.subscribe();
    list.subscribe();
    const sent = http.match(`${B}/api/compounds/me/`);
    // The observable is cold: building it sent nothing, and its two subscribers cause two
    // requests. Sharing or caching the reply inside the provider would make this count 1.
    expect(sent.length).toBe(2);
    sent.forEach((r) => r.flush({ data: [] }));
  });

  // Each reply is valid JSON with status 200 but in an envelope the method does not read, such as
  // `{ data: [palm] }` where a bare list is due. It has to fail and not pass as an empty list,
  // because the community upkeep would take an empty list to mean that the communities are gone.
  it.each<[string, (p: CompoundsProvider) => Observable<unknown>, Reply]>([
    ['getCompounds(true) answered inside data', (p) => p.getCompounds(true), { data: [palm] }],
    ['getCompounds(false) answered with a bare list', (p) => p.getCompounds(false), [palm]],
    ['getCompoundById answered bare', (p) => p.getCompoundById(7), palm],
    ['getAllCompounds answered without data', (p) => p.getAllCompounds(), { user_data: { data: [lake] } }],
    ['getAllCompounds answered with a bare list', (p) => p.getAllCompounds(), [palm]],
  ])('%s: the error branch gets an ApiFailure with status 200 and the body', (_label, call, reply) =>
    expectEnvelopeFailure(call(compounds), http, reply),
  );

  // Unencoded, the slashes and the question mark would turn the id into further path segments and
  // a query. As one segment, "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, while the dots
  // stay.
  it('encodes an id that would change the path; a plain id stays as it is', () => {
    compounds.getCompoundById('5/../admin?x=1').subscribe({ error: () => undefined });
    http.expectOne(`${B}/api/compounds/5%2F..%2Fadmin%3Fx%3D1`).flush({ data: palm });
  });
});
