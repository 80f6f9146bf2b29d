import { expect, it } from 'vitest';
import { apiBaseUrl } from '../src/config/environment';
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
])('a release build with backend origin %j is %s', (origin, accepted) => {
  if (accepted) expect(() => checkBackendOrigin(origin)).not.toThrow();
  else expect(() => checkBackendOrigin(origin)).toThrow(/VITE_BACKEND_ORIGIN/);
});

it('appends the API path to the origin, with or without a trailing slash', () => {
  expect(apiBaseUrl('https://api.example.org')).toBe('https://api.example.org/api/facility/');
  expect(apiBaseUrl('https://api.example.org/')).toBe('https://api.example.org/api/facility/');
});
