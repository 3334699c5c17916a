import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_BASE_ADDRESS, STAND_IN, checkBaseAddress, checkedBuildArgs } from './base-address.mjs';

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

describe("a build's arguments", () => {
  const define = (address: string) => ['--define', `TAVORY_BASE_URL=${JSON.stringify(address)}`];

  it.each<[string, string[], string | undefined, string]>([
    ['production, the service named', [], 'https://api.tavory.example/', 'https://api.tavory.example'],
    ['production, the stand-in named', [], STAND_IN, DEFAULT_BASE_ADDRESS],
    ['development, nothing named', ['--configuration', 'development'], undefined, DEFAULT_BASE_ADDRESS],
    ['development, the stand-in named', ['-c=development'], STAND_IN, DEFAULT_BASE_ADDRESS],
    [
      'development, a LAN address',
      ['-c', 'development'],
      'http://192.168.1.20:8000',
      'http://192.168.1.20:8000',
    ],
  ])('%s: builds against %j', (_label, args, value, address) => {
    expect(checkedBuildArgs(args, { TAVORY_BASE_URL: value })).toEqual({
      address,
      args: [...args, ...define(address)],
    });
  });

  it.each<[string, string[], string | undefined, RegExp]>([
    ['nothing named', [], undefined, /TAVORY_BASE_URL is not set/],
    ['an empty variable', [], '', /TAVORY_BASE_URL is not set/],
    ['nothing named, production spelled out', ['--configuration=production'], undefined, /not set/],
    ['nothing named, production among others', ['-c', 'development,production'], undefined, /not set/],
    ['plain http: to another host', [], 'http://api.tavory.example', /https: address for a production/],
    ['the stand-in misspelt', [], 'standin', /not an absolute address/],
  ])('production refuses %s', (_label, args, value, message) => {
    expect(() => checkedBuildArgs(args, { TAVORY_BASE_URL: value })).toThrow(message);
  });

  it('a bare `ng build` of production stops before it compiles, saying why', () => {
    const out = mkdtempSync(join(tmpdir(), 'tavory-bare-build-'));
    try {
      const r = spawnSync(
        process.execPath,
        ['node_modules/@angular/cli/bin/ng.js', 'build', '--output-path', out],
        { encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' }, timeout: 120_000 },
      );
      expect(r.status).not.toBe(0);
      expect(r.stdout + r.stderr).toContain('TAVORY_BASE_URL is not set');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 150_000);
});
