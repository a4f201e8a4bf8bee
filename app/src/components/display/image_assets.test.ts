/*
 * Guards against image names that have no file behind them. It walks the source tree, collects
 * quoted names that fit the asset pattern and looks for a matching .webp in the public images
 * folder. The search reads plain text, so a name put together at run time is not checked.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const imagesDir = join(srcDir, '..', 'public', 'assets', 'images');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so names that appear only in them need no image.
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Every quoted asset-like name in the client's source: "icon_…", "tab_…" and the logo "orvo". */
function namedAssets(): Map<string, string> {
  const names = new Map<string, string>();
  // `\1` demands the same quote at both ends: 'icon_copy_white' matches, while a template such as
  // `icon_${kind}` does not.
  const pattern = /(["'`])((?:icon|tab)_[a-z0-9_]+|orvo)\1/g;
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const name = match[2];
      // Keeps the first file that uses a name, for the failure message.
      if (name && !names.has(name)) names.set(name, file.slice(srcDir.length + 1));
    }
  }
  return names;
}

describe('image assets', () => {
  it('has a drawn .webp for every asset name the source uses', () => {
    const missing = [...namedAssets()]
      .filter(([name]) => !existsSync(join(imagesDir, `${name}.webp`)))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });
});
