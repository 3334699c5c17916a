import { DEFAULT_BASE_ADDRESS, checkBaseAddress } from './base-address.mjs';

describe("the build's service base address", () => {
  it.each([
    ['an https: address', 'https://api.tavory.example', 'https://api.tavory.example'],
    [
      'an https: address with a port and a trailing slash',
      'https://api.tavory.example:8443/',
      'https://api.tavory.example:8443',
    ],
    ['an https: address under a path', 'https://tavory.example/service/', 'https://tavory.example/service'],
    ['the local stand-in', DEFAULT_BASE_ADDRESS, 'http://127.0.0.1:8000'],
    ['another loopback address', 'http://127.8.9.10:9000', 'http://127.8.9.10:9000'],
    ['localhost', 'http://localhost:8000', 'http://localhost:8000'],
    ['IPv6 loopback', 'http://[::1]:8000', 'http://[::1]:8000'],
    ['IPv6 loopback written out', 'http://[0:0:0:0:0:0:0:1]:8000', 'http://[::1]:8000'],
  ])('a production build accepts %s', (_label, value, expected) => {
    expect(checkBaseAddress(value)).toBe(expected);
  });

  it.each([
    ['plain http: to another host', 'http://api.tavory.example', /https: address for a production build/],
    ['plain http: to a LAN address', 'http://192.168.1.20:8000', /https: address/],
    ['a host that only starts like a loopback one', 'http://127.0.0.1.tavory.example', /https: address/],
    ['localhost as a subdomain', 'http://localhost.tavory.example', /https: address/],
    ['another scheme', 'ftp://api.tavory.example', /https: address, not ftp:/],
    ['no scheme', 'api.tavory.example', /not an absolute address/],
    ['an empty text', '', /not an absolute address/],
    ['credentials', 'https://user:secret@api.tavory.example', /no user name, password/],
    ['a query', 'https://api.tavory.example/?x=1', /query/],
    ['a fragment', 'https://api.tavory.example/#x', /fragment/],
  ])('a production build refuses %s', (_label, value, message) => {
    expect(() => checkBaseAddress(value)).toThrow(message);
  });

  it('a development build may use plain http: elsewhere, and still refuses a malformed address', () => {
    expect(checkBaseAddress('http://192.168.1.20:8000', { production: false })).toBe(
      'http://192.168.1.20:8000',
    );
    expect(() => checkBaseAddress('api.tavory.example', { production: false })).toThrow(/absolute/);
  });
});
