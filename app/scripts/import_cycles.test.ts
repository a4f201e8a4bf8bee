import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles, importGraph } from './import_cycles';

/** The folders below the pages, which the layering lint rule guards: none of them may be part of a circle. */
const LAYERS = ['core/', 'repositories/', 'platform/', 'components/', 'base/'];

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function sources(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

describe('import circles', () => {
  it.each([
    ['a static import back', "export { b } from './x/b';", "import { a } from '../a';", [['a.ts', 'x/b.ts']]],
    ['a type-only import back', "import './x/b';", "import type { A } from '../a';", [['a.ts', 'x/b.ts']]],
    ['a dynamic import back', "import './x/b';", "void import('../a');", [['a.ts', 'x/b.ts']]],
    ['no way back', "import './x/b';", "import { c } from 'mobx';", []],
  ])('%s', (_label, a, b, expected) => {
    const root = sources({ 'a.ts': a, 'x/b.ts': b, 'x/b.test.ts': "import '../a';" });
    // The test file is not part of the app: its import of a.ts closes no circle.
    expect(importCycles(importGraph(root))).toEqual(expected);
  });

  it('none passes through the core, the repository, the platform layer, the shared components or base', () => {
    const cycles = importCycles(importGraph(join(import.meta.dirname, '../src')));
    expect(
      cycles.filter((cycle) => cycle.some((module) => LAYERS.some((layer) => module.startsWith(layer)))),
    ).toEqual([]);
  });
});
