import { RecordShape } from './envelopes';

/*
 * What the screens read of each record the service sends, checked where the reply comes in: ids
 * that rows are tracked by or that go into paths, texts read with string methods, amounts that
 * are added up, lists and nested records that are walked. A member a screen reads only through
 * `?.` or `??`, or only shows as it comes, is not checked: the screen copes with it already.
 *
 * A record of a list that does not fit is left out of that list and the rest are delivered; the
 * list carries how many it left out (`leftOut`), so the screen says that some are missing. This
 * holds for lists nested in a record too (a post's comments). A reply of one record that does not
 * fit, or whose list is no list at all, is a wrong shape: ApiFailure(200, body), the screen's
 * failure branch.
 *
 * Notifications and a unit's users are only shown as they come, and of one community or one
 * unit re-read the screens take only the name or the payment state: being records is all they need.
 */

/** A notification: shown as it comes. */
export const NOTIFICATION_SHAPE: RecordShape = { name: 'Notification' };

/** One of a unit's users: shown as it comes. */
export const UNIT_USER_SHAPE: RecordShape = { name: 'UnitUser' };

/** The signed-in user, stored as `mee`: its id is compared with the authors of likes and comments. */
export const USER_SHAPE: RecordShape = { ids: ['id'] };

/** One like: the likes list is tracked by its id, and an unlike sends it. */
export const LIKE_SHAPE: RecordShape = { name: 'Like', ids: ['id'] };

/** One comment: tracked and deleted by its id; its text's direction is read character by character. */
export const COMMENT_SHAPE: RecordShape = { name: 'Comment', ids: ['id'], texts: ['text'] };

/** A post: the card counts its comments and searches its likes, the post page walks both. */
export const POST_SHAPE: RecordShape = {
  name: 'Post',
  ids: ['id'],
  texts: ['text'],
  required: ['likes', 'comments'],
  lists: { likes: LIKE_SHAPE, comments: COMMENT_SHAPE },
};

/** A post just written: the editor builds the new row from its id and its `announcement` alone. */
export const NEW_POST_SHAPE: RecordShape = { ids: ['id'] };

/** A complaint: its lead-in is cut out of its text. */
export const COMPLAINT_SHAPE: RecordShape = { name: 'Complaint', texts: ['text'] };

/** An invitation of a list: rows are tracked by its id, and a guest's request sends it. */
export const INVITATION_SHAPE: RecordShape = { name: 'Invitation', ids: ['id'] };

/** A guest's repeat request: its id is tracked and goes into the answer's path. */
export const REPEAT_REQUEST_SHAPE: RecordShape = { name: 'RepeatRequest', ids: ['id'] };

/** What the invitation-made screen shows of a new invitation. */
const SHOWN_INVITATION = ['invited_name', 'compound_name', 'valid_from', 'valid_until'];

/** A new invitation, shown by the invitation-made screen with its share text. */
export const INVITATION_POST_SHAPE: RecordShape = {
  required: ['data'],
  records: { data: { required: SHOWN_INVITATION, texts: SHOWN_INVITATION } },
  texts: ['message_content'],
};

/** An accepted repeat request: the new invitation is shown, and shared with its `phone`. */
export const REPEAT_CONFIRM_SHAPE: RecordShape = {
  required: ['data'],
  records: {
    data: { required: [...SHOWN_INVITATION, 'phone'], texts: [...SHOWN_INVITATION, 'phone'] },
  },
  texts: ['message_content'],
};

/** The phone test: an account found for the number gives the invitee's name, which is then sent. */
export const INVITATION_AVAILABILITY_SHAPE: RecordShape = {
  records: {
    profile: { required: ['user'], records: { user: { required: ['username'], texts: ['username'] } } },
  },
};

/** One day of a community's schedule: both times are cut into hours and minutes. */
const INVITATION_TIME_SHAPE: RecordShape = {
  name: 'InvitationTime',
  required: ['start_time', 'end_time'],
  texts: ['start_time', 'end_time'],
};

/** A community: its id goes into paths and picks the current one; its schedule is walked. */
export const COMPOUND_SHAPE: RecordShape = {
  name: 'Compound',
  ids: ['id'],
  lists: { invitation_time: INVITATION_TIME_SHAPE },
};

/** An administrator's communities: both lists are walked and spread into the stored ones. */
export const ADMIN_COMPOUNDS_SHAPE: RecordShape = {
  name: 'AdminCompoundsResult',
  required: ['data'],
  lists: { data: COMPOUND_SHAPE },
  records: { user_data: { lists: { data: COMPOUND_SHAPE } } },
};

/** A tenancy window: both dates are parsed and shown. */
const TENANCY_SHAPE: RecordShape = {
  required: ['start_date', 'end_date'],
  texts: ['start_date', 'end_date'],
};

/** A unit: its id goes into paths; the dashboard searches its relation for the tenant kinds. */
export const UNIT_SHAPE: RecordShape = {
  name: 'UserUnit',
  ids: ['id'],
  required: ['user_unit_relation'],
  texts: ['user_unit_relation'],
  records: { unit_access_duration: TENANCY_SHAPE },
};

/** A due: rows are tracked by its id, a bill is made of it, and its amount and fee are added up. */
export const PAYMENT_ITEM_SHAPE: RecordShape = {
  name: 'PaymentItem',
  ids: ['id'],
  required: ['amount', 'convenience_fees'],
  numbers: ['amount', 'convenience_fees'],
};

/**
 * A due read again by its details page, which shows it in place of the one it had: the amount
 * and the fee are added up, the paid state picks the rows and whether it can be paid, and the
 * texts are shown. What decides the sum and the state must be there.
 */
export const PAYMENT_ITEM_DETAILS_SHAPE: RecordShape = {
  ids: ['id'],
  required: ['amount', 'convenience_fees', 'paid'],
  numbers: ['amount', 'convenience_fees'],
  flags: ['paid', 'late'],
  texts: ['title', 'description', 'deadline', 'updated_at', 'compound_name', 'method'],
};

/** A bill: the payment page is asked for by its id, and its outcome found by it. */
export const BILL_SHAPE: RecordShape = { name: 'UserBill', ids: ['id'] };

/** The payment page's address, opened in the in-app browser. */
export const PAYMENT_FRAME_SHAPE: RecordShape = { required: ['iframe_url'], texts: ['iframe_url'] };
