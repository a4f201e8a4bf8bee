// Helpers shared by the project's front-door scripts (start, test, dev, bench).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Stops with a clear message when this Node.js is older than the engines field asks, before anything installs
 * (an install on an old Node fails much later, in a native build, with a message nobody can read).
 */
export function ensureNode() {
  const wanted = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node ?? '';
  const match = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(wanted.trim());
  if (!match) return;
  const need = match.slice(1).map((part) => Number(part ?? 0));
  const have = process.versions.node.split('.').map(Number);
  for (let i = 0; i < 3; i += 1) {
    if ((have[i] ?? 0) > (need[i] ?? 0)) return;
    if ((have[i] ?? 0) < (need[i] ?? 0)) {
      console.error(
        `\n✗ This project needs Node.js ${wanted} (found ${process.versions.node}).\n` +
          '  Install a newer Node.js (https://nodejs.org, or your version manager: nvm install 20), then run the command again.',
      );
      process.exit(1);
    }
  }
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

export function start(command, args, options = {}) {
  return spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
}

/**
 * Installs the dependencies when node_modules is missing or was installed from another lockfile. The lockfile's
 * content decides, not its date: a copy or checkout of the tree gives the lockfile a new date, and `npm ci` wipes
 * node_modules before it installs, so a needless install costs minutes and breaks anything running meanwhile.
 */
export function ensureDependencies() {
  ensureNode();
  const modules = join(root, 'node_modules');
  const marker = join(modules, '.package-lock.json');
  const stamp = join(modules, '.installed-from');
  const lock = join(root, 'package-lock.json');
  const lockHash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  // npm install leaves node_modules newer than the lockfile it wrote; a copy leaves the stamp of the same lockfile.
  const installedAfterLock = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  const sameLock = existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === lockHash;
  if (existsSync(marker) && (installedAfterLock || sameLock)) {
    if (!sameLock) writeFileSync(stamp, lockHash);
    return;
  }
  console.log('• installing dependencies (npm ci; the SQLite driver compiles on a clean machine, ~2 min)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, lockHash);
}

export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return findOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
}

function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
}

/**
 * Browser tests need Chromium and CJK fonts. Where they are missing they are installed through apt when this
 * is root on Debian; otherwise the script stops and names what to install.
 */
export function ensureBrowserAndFonts() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  // The journeys record one video; without an encoder they still run, only the video is missing.
  const wantsEncoder = !findOnPath(['ffmpeg']);
  const isRoot = process.getuid?.() === 0;
  const canApt = isRoot && existsSync('/usr/bin/apt-get');
  if (missing.length > 0 || (wantsEncoder && canApt)) {
    if (canApt) {
      const packages = [...missing, ...(wantsEncoder ? ['ffmpeg'] : [])];
      console.log(`• installing ${packages.join(', ')} through apt`);
      run('apt-get', ['update', '-qq']);
      run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages, 'fontconfig'], {
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } else if (missing.length > 0) {
      console.error(
        `\n✗ The browser tests need: ${missing.join(', ')}.\n` +
          `  On Debian/Ubuntu: sudo apt-get install ${missing.join(' ')}\n` +
          '  Or point CHROMIUM_PATH at a Chromium/Chrome executable.',
      );
      process.exit(1);
    }
  }
  linkVideoEncoder();
}

/**
 * Playwright records videos with its own build of ffmpeg, which it would download; the system's ffmpeg does the
 * same work, so it is linked where Playwright looks for its own (nothing is downloaded).
 */
function linkVideoEncoder() {
  const ffmpeg = findOnPath(['ffmpeg']);
  if (!ffmpeg) {
    console.log('• no ffmpeg on this machine: the journeys run, but their video is not recorded');
    return;
  }
  const browsers = JSON.parse(
    readFileSync(join(root, 'node_modules', 'playwright-core', 'browsers.json'), 'utf8'),
  );
  const revision = browsers.browsers.find((b) => b.name === 'ffmpeg')?.revision;
  if (!revision) return;
  const cache = process.env.PLAYWRIGHT_BROWSERS_PATH || join(homedir(), '.cache', 'ms-playwright');
  const target = join(cache, `ffmpeg-${revision}`, 'ffmpeg-linux');
  if (existsSync(target)) return;
  mkdirSync(dirname(target), { recursive: true });
  try {
    symlinkSync(ffmpeg, target);
  } catch (error) {
    // A stale link or a file of another kind: the video is a nicety, never a reason to stop the tests.
    console.log(
      `• could not link ffmpeg for the journeys' video: ${error instanceof Error ? error.message : error}`,
    );
  }
}

/**
 * Builds the client the browser journeys run against (with the test-only routes) into `E2E_DIST` (default
 * app/dist-e2e), and answers the folder.
 */
export function buildForJourneys(env = process.env) {
  const dist = resolve(root, env.E2E_DIST ?? 'app/dist-e2e');
  console.log(`• building the client for the browser tests into ${dist}`);
  run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
    cwd: join(root, 'app'),
    env: { ...env, VITE_TEST_ROUTES: '1' },
  });
  return dist;
}

/** The environment of a Playwright run against the client built into `dist`. */
export function journeyEnv(dist, env = process.env) {
  return {
    ...env,
    E2E_DIST: dist,
    PLAYWRIGHT_TRANSFORM_CACHE_DIR: join(root, '.cache', 'playwright-transform'),
  };
}
