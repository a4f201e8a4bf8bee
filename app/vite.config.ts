import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './scripts/content_security_policy';
import { leaveOutTestOnlyCode } from './scripts/test_only_code';
import { rendererAliases } from './scripts/renderer';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

// The stand-in backend's address during `npm run dev`; the built app is served by the backend itself.
const backendTarget = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';

/**
 * What a start needs right after the entry: the page start-up lands on (the login page or a flavour's tab
 * shell) and the web store's implementation (fetched by the first write). The built index.html preloads the
 * chunks of the first route, with what they import and their styles, so they download (and compile) while the
 * entry runs instead of after it has asked for them. Which first route it is, a small script of the page
 * guesses the way start-up decides (a login record in the store, the flavour from the page address or the
 * device's start-up mirror): preloading all three would put both shells' code in front of the login page.
 */
const FIRST_ROUTES = {
  login: /\/src\/features\/common\/page\/login_page\.tsx$/,
  buyer: /\/src\/features\/tab\/page\/main_tab_page\.tsx$/,
  seller: /\/src\/features\/tab\/page\/main_employee_tab_page\.tsx$/,
  store: /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  // The staff shell's first request: the repository with the HTTP client, and the device plugin's web part,
  // which the request's headers ask for. The work list's first screen waits for its first page; without these
  // the request waits for three more downloads. The customer home is drawn and takes taps before any answer,
  // so it asks for them once it is drawn.
  repository: /\/src\/repositories\/client_repository\.ts$/,
  device: /\/@capacitor\/device\/dist\/esm\/web\.js$/,
};

/** Plain JavaScript run while the page is parsed; `PRELOADS` and `DEFAULT_APP_TYPE` are filled in by the build. */
const PRELOAD_SCRIPT = `(() => {
  const files = PRELOADS;
  let route = 'login';
  try {
    const mirror = JSON.parse(localStorage.getItem('qilan.startup') || '{}');
    const query = new URLSearchParams(location.search);
    const appType = query.has('appType') ? query.get('appType') : mirror.appType || DEFAULT_APP_TYPE;
    if (localStorage.getItem('CapacitorStorage.login_info_key') || mirror.loggedIn) route = appType === 'buyer' ? 'buyer' : 'seller';
  } catch (e) {}
  const first = files[route].concat(files.store, route === 'seller' ? files.repository.concat(files.device) : []);
  for (const href of new Set(first)) {
    const link = document.createElement('link');
    if (href.endsWith('.css')) { link.rel = 'preload'; link.as = 'style'; } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
})();`;

function preloadFirstRoutes(defaultAppType: string): Plugin {
  return {
    name: 'preload-first-routes',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const walk = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') for (const next of chunk.imports) walk(next, into);
        };
        // What the entry pulls in statically is already fetched with the entry.
        const withEntry = new Set<string>();
        for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName, withEntry);
        const preloads: Record<string, string[]> = {};
        for (const [route, pattern] of Object.entries(FIRST_ROUTES)) {
          const graph = new Set<string>();
          for (const chunk of chunks)
            if (pattern.test(chunk.facadeModuleId ?? '')) walk(chunk.fileName, graph);
          const files: string[] = [];
          for (const fileName of graph) {
            if (withEntry.has(fileName)) continue;
            const chunk = bundle[fileName];
            if (chunk?.type !== 'chunk') continue;
            files.push(
              `/${fileName}`,
              ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => `/${css}`),
            );
          }
          preloads[route] = files;
        }
        const script = PRELOAD_SCRIPT.replace('PRELOADS', JSON.stringify(preloads)).replace(
          'DEFAULT_APP_TYPE',
          JSON.stringify(defaultAppType),
        );
        // At the end of the body: it runs once the start-up page is parsed and does not hold up its paint.
        const tags: HtmlTagDescriptor[] = [{ tag: 'script', children: script, injectTo: 'body' }];
        return tags;
      },
    },
  };
}

/**
 * Test-only routes (component gallery, test callers; `src/testing/`) are compiled in only outside production
 * builds or when explicitly asked for by the browser-test build.
 */
const withTestRoutes = (mode: string) => mode !== 'production' || process.env.VITE_TEST_ROUTES === '1';

export default defineConfig(({ mode }) => ({
  plugins: [
    // JSX, and no fast refresh: its runtime serves React's renderer only. An edit during `npm run dev`
    // reloads the page.
    react({ refreshExclude: /./ }),
    leaveOutTestOnlyCode(withTestRoutes(mode)),
    preloadFirstRoutes(loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_TYPE || 'buyer'),
    // After the plugins that add inline scripts: the policy lists them by their hashes.
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
  ],
  resolve: {
    alias: rendererAliases(mode === 'test'),
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
    __TEST_ROUTES__: JSON.stringify(withTestRoutes(mode)),
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: backendTarget, changeOrigin: true },
      '/uploads': { target: backendTarget, changeOrigin: true },
      '/__dev': { target: backendTarget, changeOrigin: true },
    },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    // Every WebView the app runs in knows modulepreload; the polyfill would only add to the entry.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Chunks shared by a few pages and smaller than 1 KB are copied into the chunks that use them: a first
      // screen then handles fewer responses. Measured in the same rounds (4× CPU, "usable" against the build
      // with copies up to 2 KB, which makes 355 KiB of script in all, over the whole app's 350): no copies at
      // all (331 KiB) login ×1.04 / ×1.05, notice ×1.05 / ×1.08, home ×0.98 / ×1.30, work list ×0.80 / ×1.00
      // in two runs; copies up to 1 KB (346 KiB) login ×0.84, notice ×1.06, home ×0.95, work list ×0.96.
      // Since the renderer is Preact (287 KiB in all with 1 KB), copies up to 4 KB (314 KiB, 83 files instead
      // of 102) against 1 KB, two runs of 6 and 8 rounds: login ×1.03 / ×1.09, notice ×0.96 / ×1.09, home
      // ×0.89 / ×0.96, work list ×1.00 / ×0.92: no clear gain, so 1 KB stays.
      preserveEntrySignatures: false,
      output: { codeSplitting: { inlineChunks: { maxSize: 1024 } } },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.renderer.ts', './vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: false,
    // A library loaded as an ES module imports react past `vitest.renderer.ts`: the tests load it through the
    // config's aliases instead.
    server: { deps: { inline: [/\/qrcode\.react\//, /\/react-virtuoso\//] } },
  },
}));
