/*
 * Holds the payments provider to a table in which each row gives a call, the request it must make,
 * the reply and the expected result. Shared helpers run the table twice, once for the request and
 * its result and once to show that nothing is sent without a subscription. The same rows serve to
 * find endpoint methods that have no case, so a new method needs a new row. Separate tests cover
 * replies of the wrong shape and values that need encoding.
 */
import { environment } from '../environments/environment';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import {
  expectColdRequest,
  expectEnvelopeFailure,
  expectRestCase,
  methodsWithoutCase,
  Reply,
  RestCase,
} from '../testing/rest-case';
import { PaymentsProvider } from './payments';
import { PaymentIframeResult, PaymentItem, UserBill } from './records';

/**
 * Taken from the environment, so the expected addresses follow the configuration; a later test
 * checks that the provider uses the same base.
 */
const B = environment.baseUrl;

const due: PaymentItem = {
  id: 41,
  title: 'Maintenance, January',
  amount: 1500,
  convenience_fees: 25.5,
  deadline: '2024-01-31T00:00:00Z',
  updated_at: '2024-01-02T10:00:00Z',
  late: true,
  paid: 0,
  description: '',
  compound_name: 'Palm Hills',
  method: 'card',
  userkeys: [31],
};
/**
 * A shallow copy: the userkeys array is the same object as in the unpaid item, so changing it in
 * one would change both.
 */
const paidItem: PaymentItem = { ...due, id: 42, late: false, paid: 1, method: 'cash' };
/**
 * success is the text 'TRUE' and not a boolean, so a strict comparison with true would fail on it.
 */
const bill: UserBill = { id: 90, success: 'TRUE' };
const frame: PaymentIframeResult = { iframe_url: 'https://pay.example/iframe/90?token=abc' };

const rows: RestCase<PaymentsProvider>[] = [
  {
    name: 'getCompPayments: compound_id and paid=False written into the path',
    // params is empty because the query is part of the address string. The order of the parameters
    // and the capital in "False" therefore belong to the expected url.
    call: (p) => p.getCompPayments(7),
    method: 'GET',
    url: `${B}/api/userItems/?compound_id=7&paid=False`,
    params: '',
    headerSet: true,
    body: null,
    reply: [due],
    expected: [due],
  },
  {
    name: 'getUnitPayments: unit_id and paid=False; a bare list',
    call: (p) => p.getUnitPayments(12),
    method: 'GET',
    url: `${B}/api/userItems/?unit_id=12&paid=False`,
    params: '',
    headerSet: true,
    body: null,
    reply: [due],
    expected: [due],
  },
  {
    name: 'get_specific_payment_item: no trailing slash',
    // Has no slash after the id, unlike the list addresses, where one stands before the query.
    call: (p) => p.get_specific_payment_item(41),
    method: 'GET',
    url: `${B}/api/userItems/41`,
    params: '',
    headerSet: true,
    body: null,
    reply: due,
    expected: due,
  },
  {
    name: 'getCurrentPayments: type=current before user_key; a bare list',
    call: (p) => p.getCurrentPayments('uk-31'),
    method: 'GET',
    url: `${B}/api/userBill/?type=current&user_key=uk-31`,
    params: '',
    headerSet: true,
    body: null,
    reply: [bill],
    expected: [bill],
  },
  {
    name: 'getPaymentsHistory: compound_id and paid=True',
    call: (p) => p.getPaymentsHistory(7),
    method: 'GET',
    url: `${B}/api/userItems/?compound_id=7&paid=True`,
    params: '',
    headerSet: true,
    body: null,
    reply: [paidItem],
    expected: [paidItem],
  },
  {
    name: 'getUnitPaidPayments: unit_id and paid=True; a bare list',
    call: (p) => p.getUnitPaidPayments(12),
    method: 'GET',
    url: `${B}/api/userItems/?unit_id=12&paid=True`,
    params: '',
    headerSet: true,
    body: null,
    reply: [paidItem],
    expected: [paidItem],
  },
  {
    name: 'generate_bill: items as a list even for one item, then paid_by_id; no trailing slash; a bare record',
    // The ids go in as a list and must come out as one: items is [41] and not 41.
    call: (p) => p.generate_bill([41], 31),
    method: 'POST',
    url: `${B}/api/generateBill`,
    params: '',
    headerSet: true,
    body: { items: [41], paid_by_id: 31 },
    reply: bill,
    expected: bill,
  },
  {
    name: 'getGenerated_bill: the id, then type=archived and user_key',
    // The query follows the id directly, with no slash between 90 and "?".
    call: (p) => p.getGenerated_bill(90, 'uk-31'),
    method: 'GET',
    url: `${B}/api/userBill/90?type=archived&user_key=uk-31`,
    params: '',
    headerSet: true,
    body: null,
    reply: bill,
    expected: bill,
  },
  {
    name: 'get_i_frame: no trailing slash; a bare record',
    call: (p) => p.get_i_frame(90),
    method: 'GET',
    url: `${B}/api/payments/iframe/90`,
    params: '',
    headerSet: true,
    body: null,
    reply: frame,
    expected: frame,
  },
];

describe('PaymentsProvider', () => {
  let payments: PaymentsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    // The real client runs over the test backend, so addresses and headers are built as in the app
    // while nothing reaches a network.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    payments = TestBed.inject(PaymentsProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so a method that sends one request too many is
  // caught in whichever test calls it.
  afterEach(() => http.verify());

  it.each(rows)('$name', (row) => expectRestCase(payments, http, row));

  it('has a case for every endpoint method, in any order, and its address field and header set', () => {
    // The call functions are handed over and not the row names, so a row's title plays no part in
    // what counts as covered.
    expect(
      methodsWithoutCase(
        PaymentsProvider,
        rows.map((r) => r.call),
      ),
    ).toEqual([]);
    expect(payments.url).toBe(B);
    expect(payments.headers.get('Content-Type')).toBe('application/json');
  });

  // row.call only builds the observable here; subscribing is left to the helper, which can then
  // tell whether the call alone sent something.
  it.each(rows)('sends nothing before a subscription, and again on a second one: $name', (row) =>
    expectColdRequest(row.call(payments), http, row.reply),
  );

  // Every reply has the wrong shape for its method: an object where a bare list is due, or a list
  // where a bare record is due. HTTP reports success, so the failure has to come from the check on
  // the body, which is why its status is 200.
  it.each<[string, (p: PaymentsProvider) => Observable<unknown>, Reply]>([
    ['getUnitPayments answered inside data', (p) => p.getUnitPayments(12), { data: [due] }],
    ['getUnitPaidPayments answered with a record', (p) => p.getUnitPaidPayments(12), paidItem],
    ['getCurrentPayments answered with an empty object', (p) => p.getCurrentPayments('uk-31'), {}],
    ['generate_bill answered with a list', (p) => p.generate_bill([41], 31), [bill]],
    ['get_i_frame answered with a list', (p) => p.get_i_frame(90), [frame]],
  ])('%s: the error branch gets an ApiFailure with status 200 and the body', (_label, call, reply) =>
    expectEnvelopeFailure(call(payments), http, reply),
  );

  it('encodes a user key or an id that would change the query or the path', () => {
    // Unencoded, the "&" would add a second type parameter to the query, beside the type=current
    // the method writes itself.
    payments.getCurrentPayments('uk-31&type=archived').subscribe();
    http.expectOne(`${B}/api/userBill/?type=current&user_key=uk-31%26type%3Darchived`).flush([]);
    // Unencoded, the two dot segments would remove "90" and "iframe", and the request would go to
    // /api/payments/users/me.
    payments.get_i_frame('90/../../users/me').subscribe();
    http.expectOne(`${B}/api/payments/iframe/90%2F..%2F..%2Fusers%2Fme`).flush(frame);
  });
});
