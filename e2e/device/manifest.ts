// What the package manager of Android 11 and later lets the app see: the `<queries>` of the merged
// manifest, that is the app's own and those of the plugins that Gradle merges into it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ManifestQueries } from './native_side';

export const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** The `<queries>` of one manifest's text. */
export function queriesOf(manifest: string): ManifestQueries {
  const viewSchemes: string[] = [];
  const packages: string[] = [];
  for (const [, block = ''] of manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const [, intent = ''] of block.matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      if (!/android:name="android\.intent\.action\.VIEW"/.test(intent)) continue;
      for (const [, scheme = ''] of intent.matchAll(/<data\b[^>]*android:scheme="([^"]+)"/g))
        viewSchemes.push(scheme.toLowerCase());
    }
    for (const [, name = ''] of block.matchAll(/<package\b[^>]*android:name="([^"]+)"/g)) packages.push(name);
  }
  return { viewSchemes, packages };
}

/** The manifests Gradle merges: the app's, then each Android plugin's among the dependencies. */
function mergedManifests(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const plugins = Object.keys(pkg.dependencies ?? {})
    .map((name) => join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path));
  return [join(root, APP_MANIFEST), ...plugins];
}

/** What the built app declares, read from the Android project as it stands. */
export function builtManifestQueries(root = '.'): ManifestQueries {
  const all = mergedManifests(root).map((path) => queriesOf(readFileSync(path, 'utf8')));
  return {
    viewSchemes: [...new Set(all.flatMap((q) => q.viewSchemes))],
    packages: [...new Set(all.flatMap((q) => q.packages))],
  };
}
