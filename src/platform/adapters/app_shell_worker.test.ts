// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pointManifestAt, shouldRegisterWorker } from './app_shell_worker';

describe('shouldRegisterWorker', () => {
  const web = { production: true, native: false, supported: true, secure: true };
  it.each([
    ['a production web build', web, true],
    ['the dev server', { ...web, production: false }, false],
    ['the Android app, whose files Capacitor serves', { ...web, native: true }, false],
    ['a browser without service workers', { ...web, supported: false }, false],
    ['a page not in a secure context', { ...web, secure: false }, false],
  ])('%s: %s', (_case, setting, expected) => {
    expect(shouldRegisterWorker(setting)).toBe(expected);
  });
});

describe('pointManifestAt', () => {
  it.each([
    ['en', './manifest.en.webmanifest'],
    ['ar', './manifest.webmanifest'],
    ['fr', './manifest.webmanifest'],
  ])('%s uses %s', (lang, href) => {
    const doc = new DOMParser().parseFromString(
      '<html><head><link rel="manifest" href="./manifest.webmanifest"></head></html>',
      'text/html',
    );
    pointManifestAt(lang, doc);
    expect(doc.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(href);
  });
});
