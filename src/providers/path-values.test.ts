/*
 * Checks how path and query values are written and, for path values, that a real URL parser still
 * finds the address on its endpoint.
 */
import { pathValue, queryParams } from './path-values';

describe('values written into an address', () => {
  // "%2E%2E" needs no case of its own in pathValue: encoding turns each "%" into "%25", which
  // gives "%252E%252E".
  it.each([
    ['an e-mail address', 'member@example.com', 'member@example.com'],
    ['a dotted e-mail address', 'mona.m_1-x@mail.example.co', 'mona.m_1-x@mail.example.co'],
    ['a phone number', '01000000001', '01000000001'],
    ['an identifier', 42, '42'],
    ['an e-mail with "+"', 'a+b@example.com', 'a%2Bb@example.com'],
    ['an e-mail with "#"', 'a#b@example.com', 'a%23b@example.com'],
    ['a value that would change the path', '5/../../admin?x=1', '5%2F..%2F..%2Fadmin%3Fx%3D1'],
    ['a single dot', '.', '%252E'],
    ['two dots', '..', '%252E%252E'],
    ['dots already encoded', '%2E%2E', '%252E%252E'],
    ['three dots, no dot segment', '...', '...'],
    ['dots inside a value', 'a..b', 'a..b'],
    ['a leading dot', '.hidden', '.hidden'],
  ])('%s', (_label, value, expected) => {
    expect(pathValue(value)).toBe(expected);
    // However the value reads, the address stays on its endpoint.
    const address = new URL(`http://service.example/api/compounds/${pathValue(value)}/`);
    // The parser resolves dot segments, so a raw ".." would leave "/api/" here; the comparison
    // fails for any value that moves the path.
    expect(address.pathname).toBe(`/api/compounds/${expected}/`);
  });

  it('encodes query parameters as path values: "+", "#", "=" and "&" cannot split the query', () => {
    expect(queryParams({ email: 'a+b#c=d&e@example.com', phone: '01000000001' }).toString()).toBe(
      'email=a%2Bb%23c%3Dd%26e@example.com&phone=01000000001',
    );
  });
});
