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
import { InvitationsProvider } from './invitations';
import {
  Invitation,
  InvitationAvailabilityResult,
  InvitationPostResult,
  RepeatConfirmResult,
  RepeatRequest,
  UserSummary,
} from './records';

const B = environment.baseUrl;

const host: UserSummary = { username: 'Mona Adel', first_name: 'Mona', last_name: 'Adel', picture: null };
const guest: UserSummary = {
  username: 'Omar Said',
  first_name: 'Omar',
  last_name: 'Said',
  picture: { id: 4, picture: 'http://127.0.0.1:8000/media/4.jpg' },
};
const sent: Invitation = {
  id: 51,
  unit: 9,
  place: { id: 70 },
  phone: '01012345678',
  invited_name: 'Omar',
  compound_name: 'Palm Hills',
  issued_on: '2024-01-31T13:45:09Z',
  valid_from: '2024-01-31T13:45:09Z',
  valid_until: '2024-02-01T13:45:09Z',
  valid: true,
  times_used: 0,
  delivered_to_gate: 0,
  delivered_to_guest: 0,
  message_content: 'You are invited to Palm Hills',
  issued_by: host,
  user: null,
};
const received: Invitation = { ...sent, id: 52, delivered_to_gate: true, delivered_to_guest: 1, user: guest };
const posted: InvitationPostResult = {
  data: sent,
  available_invites: 4,
  is_user: false,
  message_content: 'You are invited to Palm Hills',
  details: 'Invitation created',
};
const request: RepeatRequest = { id: 77, user: guest, compound_name: 'Palm Hills' };
const confirmed: RepeatConfirmResult = { data: received, message_content: 'Here is your new invitation' };
const availability: InvitationAvailabilityResult = { relation_to_place: '', profile: { user: guest } };

const rows: RestCase<InvitationsProvider>[] = [
  {
    name: 'getMySentInvitations: the list inside data',
    call: (p) => p.getMySentInvitations(),
    method: 'GET',
    url: `${B}/api/invitations/me/`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [sent] },
    expected: [sent],
  },
  {
    name: 'getAllSentInvitations: all=all written into the path; reply delivered as received',
    call: (p) => p.getAllSentInvitations(),
    method: 'GET',
    url: `${B}/api/invitations/me/?all=all`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [sent] },
    expected: { data: [sent] },
  },
  {
    name: 'getMySentInvitationById: the id with a trailing slash',
    call: (p) => p.getMySentInvitationById(51),
    method: 'GET',
    url: `${B}/api/invitations/me/51/`,
    params: '',
    headerSet: true,
    body: null,
    reply: sent,
    expected: sent,
  },
  {
    name: 'postInvitation: six members in order, place and validity not sent, can_extend true; whole reply',
    call: (p) =>
      p.postInvitation(
        9,
        70,
        '2024-02-01T13:45:09Z',
        '2024-01-31T13:45:09Z',
        '01012345678',
        'Omar',
        31.2,
        30.1,
      ),
    method: 'POST',
    url: `${B}/api/invitations/me/`,
    params: '',
    headerSet: true,
    body: { unit: 9, can_extend: true, phone: '01012345678', invited_name: 'Omar', long: 31.2, lat: 30.1 },
    reply: posted,
    expected: posted,
  },
  {
    name: 'postInvitation without a position: long and lat left out',
    call: (p) => p.postInvitation(9, null, null, null, '01012345678', 'Omar', undefined, null),
    method: 'POST',
    url: `${B}/api/invitations/me/`,
    params: '',
    headerSet: true,
    body: { unit: 9, can_extend: true, phone: '01012345678', invited_name: 'Omar' },
    reply: posted,
    expected: posted,
  },
  {
    name: 'reInvite: invitation_id only',
    call: (p) => p.reInvite(52),
    method: 'POST',
    url: `${B}/api/invitations/repeat/`,
    params: '',
    headerSet: true,
    body: { invitation_id: 52 },
    reply: { details: 'Request sent' },
    expected: { details: 'Request sent' },
  },
  {
    name: 'get_invitations_request: the list inside data',
    call: (p) => p.get_invitations_request(),
    method: 'GET',
    url: `${B}/api/invitations/repeat/`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [request] },
    expected: [request],
  },
  {
    name: 'confirm_request: action "confirm" before long and lat; whole reply',
    call: (p) => p.confirm_request(77, 31.2, 30.1),
    method: 'PUT',
    url: `${B}/api/invitations/repeat/77/`,
    params: '',
    headerSet: true,
    body: { action: 'confirm', long: 31.2, lat: 30.1 },
    reply: confirmed,
    expected: confirmed,
  },
  {
    name: 'cancel_request: the same layout with action "cancel"',
    call: (p) => p.cancel_request(77, 31.2, 30.1),
    method: 'PUT',
    url: `${B}/api/invitations/repeat/77/`,
    params: '',
    headerSet: true,
    body: { action: 'cancel', long: 31.2, lat: 30.1 },
    reply: { details: 'Cancelled' },
    expected: { details: 'Cancelled' },
  },
  {
    name: 'cancel_request without a position: long and lat left out',
    call: (p) => p.cancel_request(77),
    method: 'PUT',
    url: `${B}/api/invitations/repeat/77/`,
    params: '',
    headerSet: true,
    body: { action: 'cancel' },
    reply: {},
    expected: {},
  },
  {
    name: 'putInvitation: a POST to the id, four members in order',
    call: (p) => p.putInvitation(51, 70, '2024-02-01T13:45:09Z', false, '01012345678'),
    method: 'POST',
    url: `${B}/api/invitations/me/51/`,
    params: '',
    headerSet: true,
    body: { place: 70, valid_until: '2024-02-01T13:45:09Z', can_extend: false, phone: '01012345678' },
    reply: sent,
    expected: sent,
  },
  {
    name: 'putInvitation with absent members: they are left out',
    call: (p) => p.putInvitation(51, null, undefined, null, '01012345678'),
    method: 'POST',
    url: `${B}/api/invitations/me/51/`,
    params: '',
    headerSet: true,
    body: { phone: '01012345678' },
    reply: sent,
    expected: sent,
  },
  {
    name: 'getMyReceivedInvitations: the list inside data',
    call: (p) => p.getMyReceivedInvitations(),
    method: 'GET',
    url: `${B}/api/invitations/invited/me/`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [received] },
    expected: [received],
  },
  {
    name: 'getAllReceivedInvitations: all=all written into the path',
    call: (p) => p.getAllReceivedInvitations(),
    method: 'GET',
    url: `${B}/api/invitations/invited/me/?all=all`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [] },
    expected: { data: [] },
  },
  {
    name: 'getReceivedInvitations_byC_Id: the sent path with all=true',
    call: (p) => p.getReceivedInvitations_byC_Id(7),
    method: 'GET',
    url: `${B}/api/invitations/me/?all=true&place__compound=7`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [] },
    expected: { data: [] },
  },
  {
    name: 'getSentInvitations_byC_Id: the received path with all=all',
    call: (p) => p.getSentInvitations_byC_Id(7),
    method: 'GET',
    url: `${B}/api/invitations/invited/me/?all=all&place__compound=7`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [] },
    expected: { data: [] },
  },
  {
    name: 'getMyReceivedInvitationById: no trailing slash',
    call: (p) => p.getMyReceivedInvitationById(52),
    method: 'GET',
    url: `${B}/api/invitations/invited/me/52`,
    params: '',
    headerSet: true,
    body: null,
    reply: received,
    expected: received,
  },
  {
    name: 'check_invited_phone: phone and community written into the path; a bare record',
    call: (p) => p.check_invited_phone('01012345678', 7),
    method: 'GET',
    url: `${B}/api/invitations/profile_invitation_availabilty/?phone=01012345678&compound=7`,
    params: '',
    headerSet: true,
    body: null,
    reply: availability,
    expected: availability,
  },
  {
    name: 'check_radius(1, lat, long, community): the first argument not sent, long before lat',
    call: (p) => p.check_radius(1, 30.1, 31.2, 7),
    method: 'POST',
    url: `${B}/api/invitations/check_radius/`,
    params: '',
    headerSet: true,
    body: { long: 31.2, lat: 30.1, compound: 7 },
    reply: { details: 'inside' },
    expected: { details: 'inside' },
  },
  {
    name: 'getInvitation: no slash between "me" and the query; the list inside data',
    call: (p) => p.getInvitation(9),
    method: 'GET',
    url: `${B}/api/invitations/me?unit_id=9`,
    params: '',
    headerSet: true,
    body: null,
    reply: { data: [sent] },
    expected: [sent],
  },
];

describe('InvitationsProvider', () => {
  let invitations: InvitationsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    invitations = TestBed.inject(InvitationsProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each(rows)('$name', (row) => expectRestCase(invitations, http, row));

  it('has a case for every endpoint method, in any order, and its address field and header set', () => {
    expect(
      methodsWithoutCase(
        InvitationsProvider,
        rows.map((r) => r.call),
      ),
    ).toEqual([]);
    expect(invitations.url).toBe(B);
    expect(invitations.headers.get('Content-Type')).toBe('application/json');
  });

  it.each(rows)('sends nothing before a subscription, and again on a second one: $name', (row) =>
    expectColdRequest(row.call(invitations), http, row.reply),
  );

  it.each<[string, (p: InvitationsProvider) => Observable<unknown>, Reply]>([
    ['getMySentInvitations answered with a bare list', (p) => p.getMySentInvitations(), [sent]],
    ['getMyReceivedInvitations answered without data', (p) => p.getMyReceivedInvitations(), { details: 'x' }],
    ['get_invitations_request answered with a bare list', (p) => p.get_invitations_request(), [request]],
    ['getInvitation answered with an empty object', (p) => p.getInvitation(9), {}],
    [
      'postInvitation answered without data',
      (p) => p.postInvitation(9, null, null, null, '01012345678', 'Omar', 31.2, 30.1),
      { available_invites: 4, is_user: false },
    ],
    [
      'confirm_request answered without data',
      (p) => p.confirm_request(77, 31.2, 30.1),
      { message_content: 'x' },
    ],
    [
      'check_invited_phone answered with a list',
      (p) => p.check_invited_phone('01012345678', 7),
      [availability],
    ],
  ])('%s: the error branch gets an ApiFailure with status 200 and the body', (_label, call, reply) =>
    expectEnvelopeFailure(call(invitations), http, reply),
  );

  it('encodes a phone or an id that would change the query or the path', () => {
    invitations.check_invited_phone('+2 0101&compound=1', '7#x').subscribe();
    http
      .expectOne(
        `${B}/api/invitations/profile_invitation_availabilty/?phone=%2B2%200101%26compound%3D1&compound=7%23x`,
      )
      .flush(availability);
    invitations.getInvitation('9&unit_id=10').subscribe();
    http.expectOne(`${B}/api/invitations/me?unit_id=9%26unit_id%3D10`).flush({ data: [] });
    invitations.confirm_request('77/../../users/me', 31.2, 30.1).subscribe();
    http.expectOne(`${B}/api/invitations/repeat/77%2F..%2F..%2Fusers%2Fme/`).flush(confirmed);
  });
});
