import { describe, expect, it } from 'vitest';
import { type ChunkInfo, startPathFiles } from './start_preload';

const chunk = (fileName: string, facade: string, more: Partial<ChunkInfo> = {}): ChunkInfo => ({
  fileName,
  isEntry: false,
  facadeModuleId: facade,
  imports: [],
  dynamicImports: [],
  css: [],
  ...more,
});

// The entry imports two steps and the failure screen; a step loads a plugin's web code and the routes,
// which load the sign-in page and another page; the sign-in page loads a launcher plugin on use.
const bundle: ChunkInfo[] = [
  chunk('index.js', '/app/src/main.tsx', {
    isEntry: true,
    imports: ['shared.js'],
    dynamicImports: ['step_a.js', 'step_b.js', 'failure.js'],
  }),
  chunk('shared.js', '/app/src/shared.ts'),
  chunk('step_a.js', '/app/src/step_a.ts', { imports: ['shared.js', 'util.js'], dynamicImports: ['web.js'] }),
  chunk('util.js', '/app/src/util.ts', { css: ['util.css'] }),
  chunk('web.js', '/app/node_modules/@capacitor/app/dist/esm/web.js'),
  chunk('step_b.js', '/app/src/my_app.tsx', {
    imports: ['util.js'],
    dynamicImports: ['sign_in.js', 'other_page.js'],
    css: ['my_app.css'],
  }),
  chunk('failure.js', '/app/src/startup_failure.tsx'),
  chunk('sign_in.js', '/app/src/sign_in_page.tsx', {
    imports: ['button.js'],
    dynamicImports: ['launcher.js'],
  }),
  chunk('button.js', '/app/src/button.tsx', { css: ['button.css'] }),
  chunk('launcher.js', '/app/node_modules/@capacitor/app-launcher/dist/esm/index.js'),
  chunk('other_page.js', '/app/src/other_page.tsx'),
];

describe('the start path', () => {
  it('takes the steps, their imports and the plugins they load, dependencies first, and each first screen apart', () => {
    const files = startPathFiles(bundle, {
      offPath: [/startup_failure/],
      firstScreens: { 'sign-in': /sign_in_page/, other: /other_page/ },
    });
    expect(files.js).toEqual(['util.js', 'step_a.js', 'web.js', 'step_b.js']);
    expect(files.css).toEqual(['util.css', 'my_app.css']);
    // A screen's list holds only what the common path does not, and no plugin it loads on use.
    expect(files.screens).toEqual({
      'sign-in': { js: ['button.js', 'sign_in.js'], css: ['button.css'] },
      other: { js: ['other_page.js'], css: [] },
    });
  });

  it('lists what two first screens share under each of them', () => {
    const shared = bundle.map((c) => (c.fileName === 'other_page.js' ? { ...c, imports: ['button.js'] } : c));
    const files = startPathFiles(shared, {
      offPath: [/startup_failure/],
      firstScreens: { 'sign-in': /sign_in_page/, other: /other_page/ },
    });
    expect(files.screens.other).toEqual({ js: ['button.js', 'other_page.js'], css: ['button.css'] });
  });

  it('leaves out what is off the path, pages not shown first and the entry with its own imports', () => {
    const files = startPathFiles(bundle, {
      offPath: [/startup_failure/, /node_modules\/@capacitor\/app\//],
      firstScreens: {},
    });
    expect(files.js).toEqual(['util.js', 'step_a.js', 'step_b.js']);
    expect(files.screens).toEqual({});
  });
});
