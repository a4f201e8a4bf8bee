import Module from 'node:module';
import { rendererFiles } from './scripts/renderer';

// A library's CommonJS build requires react, react-dom and the JSX runtime past the config's aliases: Node's
// resolution sends them to the same Preact files as the aliases do, so that one renderer serves everything.
const files = rendererFiles(true);
type Resolve = (request: string, ...rest: unknown[]) => string;
const modules = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = modules._resolveFilename;
modules._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return files[request] ?? resolveFilename.call(this, request, ...rest);
};
