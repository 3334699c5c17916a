/*
 * Checks the login decisions that need no page: which input error comes first, how a refusal is
 * read, and how the other-phone question is worded.
 */
import { loginFailureSigns, loginInputError, otherPhoneMessage } from './login-rules';

describe('login rules', () => {
  // The limit lies between 5 and 6 characters. Blanks are trimmed from the user but count in the
  // password, so two blanks and "1234" make 6 and pass. With both inputs wrong, the user is
  // reported.
  it.each<[string, string, string, ReturnType<typeof loginInputError>]>([
    ['empty user', '', 'password1', 'user'],
    ['blanks only', '   ', 'password1', 'user'],
    ['the user is tested before the password', '', '1', 'user'],
    ['5-character password', 'a@b.co', '12345', 'password'],
    ['6-character password', 'a@b.co', '123456', null],
    ['blanks count in the password (not trimmed)', 'a@b.co', '  1234', null],
  ])('%s', (_name, user, password, expected) => {
    expect(loginInputError(user, password)).toBe(expected);
  });

  // The credentials text counts alone or as the sole entry of a list; a second entry makes it an
  // ordinary refusal. For the user field the presence of the key decides, so even an empty
  // username list sets badUser.
  it.each<[string, unknown, { wrongCredentials: boolean; badUser: boolean }]>([
    [
      'the text alone',
      { non_field_errors: 'Unable to log in with provided credentials.' },
      { wrongCredentials: true, badUser: false },
    ],
    [
      'a list of only that text',
      { non_field_errors: ['Unable to log in with provided credentials.'] },
      { wrongCredentials: true, badUser: false },
    ],
    [
      'that text with a second one',
      { non_field_errors: ['Unable to log in with provided credentials.', 'x'] },
      { wrongCredentials: false, badUser: false },
    ],
    [
      'a username error',
      { username: ['This field is required.'] },
      { wrongCredentials: false, badUser: true },
    ],
    [
      'both',
      { username: [], non_field_errors: ['Unable to log in with provided credentials.'] },
      { wrongCredentials: true, badUser: true },
    ],
    ['no body', null, { wrongCredentials: false, badUser: false }],
    ['a text body', 'Server Error', { wrongCredentials: false, badUser: false }],
  ])('a refusal with %s', (_name, body, expected) => {
    expect(loginFailureSigns(body)).toEqual(expected);
  });

  // A missing name leaves nothing between "Dear " and the comma, so the blank before the comma is
  // expected.
  it('the other-phone message runs on directly when the name is missing', () => {
    expect(otherPhoneMessage(undefined)).toBe(
      'Dear , you are already using your account from another device. If you proceed, your access to some of your units may get revoked',
    );
    expect(otherPhoneMessage('Mona Adel').startsWith('Dear Mona Adel, you are')).toBe(true);
  });
});
