/*
 * Turns the entities of the state into the plain objects that the service replies with. The class
 * keeps no results of its own: payment status, lateness, counts and sums are worked out at each
 * call, from the state and its clock as they stand then. Entities refer to each other by id, so a
 * due or an invitation reaches its community through its unit. Small builders for pictures, user
 * summaries and bylines feed the larger records. Where a lookup finds nothing, the record still
 * goes out, with null, an empty text or a fallback wording in that place.
 */
import type {
  Account,
  Bill,
  Comment,
  Complaint,
  Compound,
  Due,
  Invitation,
  Like,
  Notification,
  Post,
  RepeatRequest,
  State,
  UnitKey,
} from './state';

type PaymentState = 'late' | 'due' | 'none';

/**
 * The service's records as it sends them, built from the state. Picture and page addresses are
 * absolute, on the origin the request came to.
 */
export class View {
  /**
   * The origin is put straight before a path that starts with a slash, so it must not end in one.
   */
  constructor(
    readonly state: State,
    readonly origin: string,
  ) {}

  /**
   * The test is for null and not for a falsy id, so an id of 0 would still get an address. With no
   * picture the result is an empty text, where `picture` gives null.
   */
  pictureUrl(id: number | null): string {
    return id === null ? '' : `${this.origin}/media/pictures/${id}`;
  }

  picture(id: number | null): { id: number; picture: string } | null {
    return id === null ? null : { id, picture: this.pictureUrl(id) };
  }

  /** The user record of GET /api/users/me/; never the password. */
  profile(a: Account): Record<string, unknown> {
    return {
      id: a.id,
      username: a.username,
      uuid: a.uuid,
      first_name: a.first_name,
      last_name: a.last_name,
      email: a.email,
      phone: a.phone,
      community: a.community,
      picture: this.picture(a.picture),
      is_active: a.is_active,
      current_device_id: a.current_device_id,
      current_device_type: a.current_device_type,
    };
  }

  /**
   * Takes undefined so that a failed account lookup can be passed straight in, as `invitation`
   * does for a phone number that no account has.
   */
  summary(a: Account | undefined): Record<string, unknown> | null {
    if (!a) return null;
    return {
      id: a.id,
      username: a.username,
      first_name: a.first_name,
      last_name: a.last_name,
      picture: this.picture(a.picture),
    };
  }

  /**
   * Carries the phone and email that `summary` leaves out.
   */
  unitUser(a: Account): Record<string, unknown> {
    return {
      id: a.id,
      first_name: a.first_name,
      last_name: a.last_name,
      phone: a.phone,
      email: a.email,
      picture: this.picture(a.picture),
    };
  }

  /** A community, with the viewer's own dues state and block in it. */
  compound(c: Compound, viewer?: Account): Record<string, unknown> {
    // A key whose unit is unknown compares undefined with the community's id and drops out.
    // Without a viewer the list is empty, which gives the status "None" and `is_blocked` false.
    // The key's own status is not looked at here.
    const keys = viewer
      ? this.state.keysOf(viewer).filter((k) => this.state.unit(k.unit)?.compound === c.id)
      : [];
    const states = keys.map((k) => this.unitPaymentState(k.unit));
    // The worst state among the viewer's units wins: "due" and "late" together give "Late". The
    // words are capitalised here, while `unit` sends the same states in lower case.
    const status = states.includes('late') ? 'Late' : states.includes('due') ? 'Due' : 'None';
    return {
      id: c.id,
      name: c.name,
      picture: this.picture(c.picture),
      payment_status: status,
      is_blocked: keys.some((k) => k.blocked),
      email: c.email,
      phone: c.phone,
      first_place: { id: c.first_place },
      invitation_limit: c.invitation_limit,
      invitation_time: c.invitation_time.map((t) => ({ ...t })),
    };
  }

  /** A unit as the holder of `key` sees it. */
  unit(key: UnitKey): Record<string, unknown> {
    // The unit may be undefined; the record then still carries the key's own fields, with an empty
    // display and a null area and community.
    const unit = this.state.unit(key.unit);
    return {
      id: key.unit,
      display: unit?.display ?? '',
      user_unit_relation: key.relation,
      payment_status: this.unitPaymentState(key.unit),
      unit_access_duration: key.access ? { ...key.access } : null,
      unit_area: unit?.area ? { name: unit.area } : null,
      user_key: key.user_key,
      unit_type: { compound: unit?.compound ?? null },
    };
  }

  /** A unit assignment that waits for the holder's yes or no. */
  assignment(key: UnitKey): { user_unit_key_id: number; message: string } {
    const unit = this.state.unit(key.unit);
    const compound = this.compoundOfUnit(key.unit);
    // The wording goes into the message as it stands here, so a relation added to the type needs
    // an entry too. For a secondary tenant of an unknown unit 101 the message reads "Your
    // community has registered you as a tenant of unit 101."
    const role = {
      primary_owner: 'the primary owner',
      tenant: 'the main tenant',
      secondary_tenant: 'a tenant',
      secondary_owner: 'a secondary owner',
    }[key.relation];
    return {
      user_unit_key_id: key.id,
      message: `${compound?.name ?? 'Your community'} has registered you as ${role} of unit ${unit?.display ?? key.unit}.`,
    };
  }

  unitPaymentState(unitId: number): PaymentState {
    // Paid dues drop out first, so one that was paid late no longer affects the unit. Of two
    // unpaid dues, one past its deadline is enough for "late"; a unit with no unpaid dues gives
    // "none".
    const unpaid = this.state.data.dues.filter((d) => d.unit === unitId && d.paid_at === null);
    if (unpaid.some((d) => this.isLate(d))) return 'late';
    return unpaid.length > 0 ? 'due' : 'none';
  }

  /** Past its deadline when it was paid, or now while it is unpaid. */
  isLate(d: Due): boolean {
    // Payment freezes the answer: a due paid a day before its deadline stays not late however far
    // the clock moves on. The comparison is strict, so payment at the very instant of the deadline
    // is in time. A date that cannot be parsed gives NaN, and the due then counts as not late.
    const when = d.paid_at ? Date.parse(d.paid_at) : this.state.now().getTime();
    return Date.parse(d.deadline) < when;
  }

  compoundOfUnit(unitId: number): Compound | undefined {
    const unit = this.state.unit(unitId);
    return unit ? this.state.compound(unit.compound) : undefined;
  }

  invitation(inv: Invitation): Record<string, unknown> {
    // Undefined when the unit or its community is unknown; the place id then becomes null and the
    // community's name an empty text.
    const compound = this.compoundOfUnit(inv.unit);
    return {
      id: inv.id,
      unit: inv.unit,
      place: { id: compound?.first_place ?? null },
      phone: inv.phone,
      invited_name: inv.invited_name,
      compound_name: compound?.name ?? '',
      issued_on: inv.issued_on,
      valid_from: inv.valid_from,
      valid_until: inv.valid_until,
      valid: this.state.isValid(inv),
      times_used: inv.times_used,
      delivered_to_gate: inv.delivered_to_gate,
      delivered_to_guest: inv.delivered_to_guest,
      message_content: this.shareText(inv),
      issued_by: this.summary(this.state.account(inv.host)),
      user: this.summary(this.state.accountByPhone(inv.phone)),
    };
  }

  /** The text the host shares with the visitor. */
  shareText(inv: Invitation): string {
    const host = this.state.account(inv.host);
    // Fetched for its time zone as well as its name: the visitor reads the end time on the
    // community's clock. If there is no community, the undefined zone makes `formatted` use its
    // default.
    const compound = this.compoundOfUnit(inv.unit);
    return (
      `Hello ${inv.invited_name}, ${host?.username ?? 'your host'} has invited you to ` +
      `${compound?.name ?? 'their community'}. Show invitation TV-${inv.id} at the gate; ` +
      `it is valid until ${this.formatted(inv.valid_until, compound?.time_zone)}.`
    );
  }

  repeatRequest(r: RepeatRequest): Record<string, unknown> {
    // The request holds just the invitation's id, so the community's name takes three steps:
    // invitation, unit, community. A miss at any of them gives an empty name.
    const inv = this.state.data.invitations.find((i) => i.id === r.invitation);
    return {
      id: r.id,
      invitation: r.invitation,
      user: this.summary(this.state.account(r.guest)),
      compound_name: inv ? (this.compoundOfUnit(inv.unit)?.name ?? '') : '',
      created_at: r.created_at,
    };
  }

  notification(n: Notification): Record<string, unknown> {
    return { id: n.id, title: n.title, text: n.text, date: n.date, seen: n.seen };
  }

  post(p: Post): Record<string, unknown> {
    // If the account is gone, the byline gives an empty name, and the spread after it in the
    // record puts the name stored with the post in its place. Swapping those two spreads would
    // leave the name blank.
    const author = this.state.account(p.author);
    // Built before the record so that the count is taken from the same list that is sent.
    const likes = this.state.data.likes.filter((l) => l.post === p.id).map((l) => this.like(l));
    const comments = this.state.data.comments.filter((c) => c.post === p.id).map((c) => this.comment(c));
    return {
      id: p.id,
      compound: p.compound,
      text: p.text,
      announcement: p.announcement,
      ...(p.category !== undefined ? { category: p.category } : {}),
      post_picture: this.pictureUrl(p.picture),
      ...this.byline(author, p.created_at),
      ...(author ? {} : { user_full_name: p.author_name }),
      likes,
      number_of_likes: likes.length,
      comments,
      number_of_comments: comments.length,
    };
  }

  /** Who wrote or liked something, and when, as posts, comments and likes all show it. */
  private byline(a: Account | undefined, created_at: string): Record<string, unknown> {
    // No time zone is passed, so these dates use the default of `formatted`, whichever community
    // the post belongs to.
    return {
      user_full_name: a?.username ?? '',
      user_picture: this.pictureUrl(a?.picture ?? null),
      formatted_date: this.formatted(created_at),
    };
  }

  like(l: Like): Record<string, unknown> {
    return {
      id: l.id,
      post: l.post,
      user_id: l.account,
      ...this.byline(this.state.account(l.account), l.created_at),
    };
  }

  comment(c: Comment): Record<string, unknown> {
    return {
      id: c.id,
      post: c.post,
      text: c.text,
      user_id: c.author,
      ...this.byline(this.state.account(c.author), c.created_at),
    };
  }

  complaint(c: Complaint): Record<string, unknown> {
    // Only management's replies are counted: with three replies, one of them from someone else,
    // `reply_count` is 2.
    return {
      id: c.id,
      compound: c.compound,
      text: c.text,
      time: c.time,
      reply_count: c.replies.filter((r) => r.from === 'management').length,
    };
  }

  due(d: Due): Record<string, unknown> {
    // Amount and fees stay apart here, while `bill` adds them up. `updated_at` is the time of
    // payment once there is one, and `userkeys` lists the keys of every holder of the unit.
    return {
      id: d.id,
      unit: d.unit,
      title: d.title,
      amount: d.amount,
      convenience_fees: d.convenience_fees,
      deadline: d.deadline,
      updated_at: d.paid_at ?? d.created_at,
      late: this.isLate(d),
      paid: d.paid_at === null ? 0 : 1,
      description: d.description,
      compound_name: this.compoundOfUnit(d.unit)?.name ?? '',
      method: d.method,
      userkeys: this.state.data.unitKeys.filter((k) => k.unit === d.unit).map((k) => k.user_key),
    };
  }

  bill(b: Bill): Record<string, unknown> {
    // Selecting from the dues, and not looping over the items, means an id listed twice counts
    // once and an unknown id adds nothing. Dues of 500 with a fee of 10 and 200 with a fee of 5
    // make 715; no match makes 0.
    const dues = this.state.data.dues.filter((d) => b.items.includes(d.id));
    return {
      id: b.id,
      items: [...b.items],
      user_key: b.user_key,
      amount: dues.reduce((sum, d) => sum + d.amount + d.convenience_fees, 0),
      success: b.success,
      created_at: b.created_at,
    };
  }

  /** A date as the service words it for display ("May 5, 2024, 10:30 AM"), on the community's clock. */
  formatted(instant: string, timeZone = 'Africa/Cairo'): string {
    // The instant must be parseable, since `format` throws a RangeError on an invalid date.
    // "2024-05-05T07:30:00Z" comes out as 10:30 AM in Cairo, which is three hours ahead in summer.
    // Depending on the ICU data, the space before AM can be a narrow no-break one, which matters
    // when comparing texts.
    return new Intl.DateTimeFormat('en-US', { timeZone, dateStyle: 'medium', timeStyle: 'short' }).format(
      new Date(instant),
    );
  }
}
