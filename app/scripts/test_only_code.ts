import type { Plugin } from 'vite';

/** Where the test-only code lives: the test pages and their routes, fixtures, the contract tests. */
export const TEST_ONLY_FOLDER = '/src/testing/';

/** What the check reads of an output chunk: its modules and how much of each was written into it. */
export interface ChunkModules {
  fileName: string;
  modules: Readonly<Record<string, { renderedExports: readonly string[] }>>;
}

/**
 * The test-only modules whose code reached a build's output chunks, as "chunk: module" lines. A module all of
 * whose exports were dropped (the test routes' table, used only behind `__TEST_ROUTES__`) is still listed by the
 * bundler, with no rendered export and at most an empty wrapper that keeps the order of evaluation: it
 * contributes nothing. Every test-only module exports what it offers (pages, fixtures).
 */
export function testOnlyModules(chunks: readonly ChunkModules[]): string[] {
  const found: string[] = [];
  for (const chunk of chunks)
    for (const [id, module] of Object.entries(chunk.modules))
      if (module.renderedExports.length > 0 && id.replaceAll('\\', '/').includes(TEST_ONLY_FOLDER))
        found.push(`${chunk.fileName}: ${id}`);
  return found;
}

/**
 * A build without test routes (every production build) carries no line of `src/testing/`: the test routes are
 * compiled out by `__TEST_ROUTES__`, and this makes the build fail should anything still reach in.
 */
export function leaveOutTestOnlyCode(testRoutes: boolean): Plugin {
  return {
    name: 'leave-out-test-only-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (testRoutes) return;
      const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
      const found = testOnlyModules(chunks);
      if (found.length > 0)
        this.error(`test-only code in a build without test routes:\n  ${found.join('\n  ')}`);
    },
  };
}
