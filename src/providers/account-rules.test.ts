/*
 * Tables of inputs pin down the phone and e-mail patterns, the text taken from a failed call's
 * body and the recognition of an administrator without a profile. The failures are built by hand,
 * so no HTTP client takes part.
 */
import { ApiFailure } from './api-failure';
import { errorText, hasNoProfile, isEmail, isMobile } from './account-rules';

describe('account rules', () => {
  // The pattern is anchored at both ends, so a blank, a country prefix or a wrong length fails:
  // '0101234567' has ten digits, and 014 is not an accepted prefix.
  it.each<[string, boolean]>([
    ['01012345678', true],
    ['01112345678', true],
    ['01212345678', true],
    ['01512345678', true],
    ['01412345678', false],
    ['0101234567', false],
    ['010123456789', false],
    ['+201012345678', false],
    ['2010123456789', false],
    ['010 1234 5678', false],
    [' 01012345678', false],
  ])('the phone rule on %j: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });

  // The last label takes two to four letters, so 'museum' (six) and 'c' (one) fail. Without the m
  // flag, `$` matches only at the very end, so a trailing line break fails too.
  it.each<[string, boolean]>([
    ['member@example.com', true],
    ['first.last-1_x@mail.example.eg', true],
    ['a+b@example.com', false],
    ['a@example.museum', false],
    ['a@example.c', false],
    ['no-at.example.com', false],
    ['a@example.com\n', false],
  ])('the e-mail rule on %j: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  it.each<[string, unknown, 'details' | 'detail', string | undefined]>([
    [
      'a details text',
      new ApiFailure(400, { details: 'Missing compound parameter!' }),
      'details',
      'Missing compound parameter!',
    ],
    ['a detail text', new ApiFailure(400, { detail: 'Not found.' }), 'detail', 'Not found.'],
    ['the other member only', new ApiFailure(400, { detail: 'Not found.' }), 'details', undefined],
    ['an empty text', new ApiFailure(400, { details: '' }), 'details', undefined],
    ['a plain-text body', new ApiFailure(500, 'oops'), 'details', undefined],
    ['no reply', new ApiFailure(0, null), 'detail', undefined],
    ['details that are not text', new ApiFailure(400, { details: { a: 1 } }), 'details', undefined],
    [
      "the client's own failure form",
      { status: 403, error: { details: 'Not yours.' } },
      'details',
      'Not yours.',
    ],
    // A success the screen cannot read is no refusal: its texts were sent as a success.
    [
      'a success reply of the wrong shape',
      new ApiFailure(200, { details: 'Invitation created successfully.' }),
      'details',
      undefined,
    ],
    ['a 201 of the wrong shape', new ApiFailure(201, { detail: 'Created.' }), 'detail', undefined],
  ])('the text of a refusal: %s', (_l, err, member, out) => {
    expect(errorText(err, member)).toBe(out);
  });

  // The check needs an ApiFailure whose body is itself a string, so the same words inside a JSON
  // object or an Error's message give false.
  it.each<[string, unknown, boolean]>([
    ['the text of a resident-less administrator', new ApiFailure(400, 'User has no profile.'), true],
    [
      'that text on a 401, which ends the session instead',
      new ApiFailure(401, 'User has no profile.'),
      false,
    ],
    ['another text', new ApiFailure(400, 'User is blocked.'), false],
    ['the text inside a JSON body', new ApiFailure(400, { detail: 'User has no profile' }), false],
    ['a failure of another kind', new Error('User has no profile'), false],
  ])('no resident profile: %s', (_l, err, out) => {
    expect(hasNoProfile(err)).toBe(out);
  });
});
