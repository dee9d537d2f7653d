import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startPathModules } from './startPathModules';

describe('startPathModules', () => {
  let root: string;

  const write = (file: string, text = ''): void => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  const found = (platform: string): string[] =>
    [...startPathModules(root, platform)].map((file) => path.relative(root, file)).sort();

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'start-path-'));
    write('index.ts', "import { App } from './src/app';\nregisterRootComponent(App);\n");
    write(
      'src/app.tsx',
      [
        "import type { Props } from './props';",
        "import React, { useState } from 'react';",
        "import {\n  store,\n  type Store,\n} from './store';",
        "export { theme } from './theme';",
        "import './polyfill';",
        "import { tools } from './tools';",
        "const Later = () => import('./later');",
      ].join('\n'),
    );
    write('src/props.ts');
    write('src/store.ts');
    write('src/store.web.ts', "export * from './webOnly';");
    write('src/webOnly.ts');
    write('src/theme.ts');
    write('src/polyfill.ts');
    write('src/tools/index.ts');
    write('src/later.tsx', "import { heavy } from './heavy';");
    write('src/heavy.ts');
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('follows static imports and re-exports, not type-only or dynamic ones', () => {
    expect(found('web')).toEqual([
      'index.ts',
      'src/app.tsx',
      'src/polyfill.ts',
      'src/store.web.ts',
      'src/theme.ts',
      'src/tools/index.ts',
      'src/webOnly.ts',
    ]);
  });

  it("resolves each platform's own files", () => {
    write('src/store.native.ts');
    expect(found('android')).toContain('src/store.native.ts');
    expect(found('android')).not.toContain('src/store.web.ts');
    expect(found('android')).not.toContain('src/webOnly.ts');
  });

  it('holds the shell of this app and none of its lazily loaded pages', () => {
    const modules = [...startPathModules(path.join(__dirname, '..'), 'web')].map((file) =>
      path.relative(path.join(__dirname, '..'), file),
    );
    expect(modules).toEqual(
      expect.arrayContaining(['src/main.tsx', 'src/bottomNaviBars.tsx', 'src/screen/homeScreen.tsx']),
    );
    expect(modules).not.toContain('src/screen/shopScreen.tsx');
    expect(modules).not.toContain('src/screen/introScreen.tsx');
  });
});
