import type { ConfigEnv, UserConfigFnObject } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../src/config/environment';
import viteConfig from '../vite.config';
import { checkBackendOrigin } from './backend_origin';

it.each([
  ['https://api.example.org', true],
  ['https://api.example.org:8443/', true],
  ['', true],
  ['http://127.0.0.1:8787', true],
  ['http://localhost:8787', true],
  ['http://[::1]:8787', true],
  ['http://api.example.org', false],
  ['http://192.168.1.10:8787', false],
  ['ftp://api.example.org', false],
  ['https://api.example.org/api/facility/', false],
  ['not an address', false],
  ['https://deploy:secret@api.example.org', false],
  ['https://deploy@api.example.org', false],
  ['https://:secret@api.example.org', false],
])('a release build with backend origin %j is %s', (origin, accepted) => {
  if (accepted) expect(() => checkBackendOrigin(origin)).not.toThrow();
  else expect(() => checkBackendOrigin(origin)).toThrow(/VITE_BACKEND_ORIGIN/);
});

it('does not repeat the password it refuses', () => {
  expect(() => checkBackendOrigin('https://deploy:secret@api.example.org')).toThrow(
    expect.objectContaining({ message: expect.not.stringContaining('secret') }),
  );
});

it('appends the API path to the origin, with or without a trailing slash', () => {
  expect(apiBaseUrl('https://api.example.org')).toBe('https://api.example.org/api/facility/');
  expect(apiBaseUrl('https://api.example.org/')).toBe('https://api.example.org/api/facility/');
});

describe('the build configuration checks the origin', () => {
  const saved = process.env.VITE_BACKEND_ORIGIN;
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_BACKEND_ORIGIN;
    else process.env.VITE_BACKEND_ORIGIN = saved;
  });
  const configure = (env: Partial<ConfigEnv>) =>
    (viteConfig as UserConfigFnObject)({ command: 'build', mode: 'production', ...env } as ConfigEnv);

  it.each(['production', 'staging', 'development'])('in every build mode (%s)', (mode) => {
    process.env.VITE_BACKEND_ORIGIN = 'http://api.example.org';
    expect(() => configure({ mode })).toThrow(/https/);
  });

  it('but not for the dev server', () => {
    process.env.VITE_BACKEND_ORIGIN = 'http://192.168.1.10:8787';
    expect(() => configure({ command: 'serve', mode: 'development' })).not.toThrow();
  });
});
