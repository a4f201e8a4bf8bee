import Module from 'node:module';
import { rendererFiles } from './scripts/renderer';

// A library that only ships CommonJS requires react past the config's aliases: send it to the same renderer.
const files = rendererFiles(true);
type Resolve = (request: string, ...rest: unknown[]) => string;
const modules = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = modules._resolveFilename;
modules._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return files[request] ?? resolveFilename.call(this, request, ...rest);
};
