import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { queriesOf } from '../e2e/device/manifest';
import { allowedSchemes } from '../src/platform/adapters/launcher';

// The orientation lock lives in the manifest: the orientation plugin's "portrait" is upright only.
it('the main activity turns with the phone between portrait and upside-down portrait only', () => {
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? '';
  expect(activity).toMatch(/android:screenOrientation="(sensorPortrait|userPortrait)"/);
});

// Android 11 and later hide from the package manager every app the manifest does not ask to see: an
// address of a scheme left out here would never pass the launcher's check on a phone.
it('the manifest declares every scheme the launcher opens', () => {
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  const declared = queriesOf(manifest).viewSchemes;
  for (const scheme of allowedSchemes) expect(declared).toContain(scheme.replace(/:$/, ''));
});
