import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

// The orientation lock lives in the manifest: the orientation plugin's "portrait" is upright only.
it('the main activity turns with the phone between portrait and upside-down portrait only', () => {
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? '';
  expect(activity).toMatch(/android:screenOrientation="(sensorPortrait|userPortrait)"/);
});
