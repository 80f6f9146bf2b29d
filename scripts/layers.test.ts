import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers, cycles, violation } from './layers';

describe('layering rules', () => {
  it.each([
    ['src/feature/home/a.ts', 'src/core/b.ts', undefined],
    ['src/feature/home/a.ts', 'src/platform/b.ts', undefined],
    ['src/core/a.ts', 'src/platform/b.ts', undefined],
    ['src/core/data/remote/api_provider.ts', 'src/config/environment.ts', undefined],
    ['src/app/main.tsx', 'src/feature/home/a.ts', undefined],
    ['src/app/service_locator.ts', 'src/feature/auth/data/repository/auth_repository.ts', undefined],
    // The shell's composition lives in the app layer: a core widget may not draw a feature's page.
    [
      'src/core/widgets/botom_navigation_bar.tsx',
      'src/feature/home/presentation/views/home_page.tsx',
      'core imports feature',
    ],
    // Features share through core: the appointment record is no feature's.
    [
      'src/feature/home/presentation/widgets/patient_card.tsx',
      'src/core/appointments/appointment_index_model.ts',
      undefined,
    ],
    [
      'src/feature/home/presentation/widgets/app_bar_home_page.tsx',
      'src/feature/profile/controller/profile_controller.ts',
      'feature home imports feature profile',
    ],
    ['src/platform/a.ts', 'src/core/b.ts', 'platform imports core'],
    ['src/core/a.ts', 'src/feature/home/b.ts', 'core imports feature'],
    ['src/config/environment.ts', 'src/core/b.ts', 'config imports core'],
    ['src/feature/home/a.ts', 'src/feature/booking/b.ts', 'feature home imports feature booking'],
    // Verification registers the push token through a core port, never the home feature's controller.
    [
      'src/feature/auth/controller/verify_phone_controller.ts',
      'src/feature/home/controller/notification_controller.ts',
      'feature auth imports feature home',
    ],
    [
      'src/feature/home/a.ts',
      'src/app/routes.tsx',
      'feature imports the composition root src/app/routes.tsx',
    ],
    ['src/core/a.ts', 'src/app/my_app.tsx', 'core imports the composition root src/app/my_app.tsx'],
    [
      'src/platform/a.ts',
      'src/app/first_screen.ts',
      'platform imports the composition root src/app/first_screen.ts',
    ],
    ['src/config/a.ts', 'src/app/routes.tsx', 'config imports the composition root src/app/routes.tsx'],
  ])('%s -> %s', (from, to, expected) => {
    expect(violation(from, to)).toBe(expected);
  });

  it('finds cycles, self-imports included, and nothing in a chain', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    expect(cycles(graph)).toEqual([['a', 'b', 'c'], ['d']]);
    expect(
      cycles(
        new Map([
          ['x', ['y']],
          ['y', []],
        ]),
      ),
    ).toEqual([]);
  });

  it('reads real imports from a tree, resolving extensions and skipping tests and packages', () => {
    const root = mkdtempSync(join(tmpdir(), 'layers-'));
    const files: Record<string, string> = {
      'src/platform/nav.ts': "import { x } from '../core/util';\nimport React from 'react';",
      'src/core/util.ts': "export const x = 1;\nimport { y } from './more';",
      'src/core/more.tsx': "import { x } from './util';\nexport const y = 2;",
      'src/core/util.test.ts': "import { h } from '../feature/home/h';",
      'src/feature/home/h.ts': 'export const h = 1;',
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    expect(checkLayers(root)).toEqual([
      'src/platform/nav.ts -> src/core/util.ts: platform imports core',
      'import cycle: src/core/more.tsx -> src/core/util.ts',
    ]);
  });
});
