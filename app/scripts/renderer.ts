import { createRequire } from 'node:module';

/**
 * The app renders with Preact: its compatibility layer stands for react and react-dom, in the app's code and
 * in every library's. The bundle takes Preact's ES module files. The unit tests run in Node, where a library
 * that only ships CommonJS calls require('react') past any alias: there the names go to Preact's CommonJS
 * files instead, for the tests' own imports as for those requires, so that one copy of the renderer (one
 * set of hooks) serves everything.
 */
const RENDERER: Record<string, string> = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-runtime',
};

const requireHere = createRequire(import.meta.url);

/** What each React name stands for: Preact's package names, or in Node its CommonJS files. */
export function rendererFiles(inNode: boolean): Record<string, string> {
  if (!inNode) return RENDERER;
  const files: Record<string, string> = {};
  for (const name of [...Object.keys(RENDERER), 'preact', 'preact/hooks', 'preact/compat'])
    files[name] = requireHere.resolve(RENDERER[name] ?? name);
  return files;
}

/** The same as the bundler's aliases: each name exactly, not the paths under it. */
export function rendererAliases(inNode: boolean): { find: RegExp; replacement: string }[] {
  return Object.entries(rendererFiles(inNode)).map(([name, file]) => ({
    find: new RegExp(`^${name.replaceAll('/', '\\/')}$`),
    replacement: file,
  }));
}
