/*
 * Feeds `testOnlyModules` hand-made chunks of one module each, so the module's path and its
 * rendered exports alone decide whether it is reported.
 */
import { describe, expect, it } from 'vitest';
import { testOnlyModules } from './test_only_code';

describe('test-only code in a build', () => {
  it.each([
    [
      'a test page with its export',
      '/repo/app/src/testing/pages/photo_test_page.tsx',
      ['PhotoTestPage'],
      true,
    ],
    ['a Windows path', 'C:\\repo\\app\\src\\testing\\record_fixtures.ts', ['orderJson'], true],
    ['the routes table whose export was dropped', '/repo/app/src/testing/test_routes.ts', [], false],
    ['a page of the app', '/repo/app/src/features/order/page/order_page.tsx', ['OrderBinding'], false],
    ['a folder merely named like it', '/repo/app/src/features/testing_station/x.ts', ['X'], false],
  ])('%s', (_label, id, renderedExports, found) => {
    const chunks = [{ fileName: 'assets/app.js', modules: { [id]: { renderedExports } } }];
    // A hit is reported with the id as given: the Windows path keeps its backslashes, though it is
    // matched with forward slashes.
    expect(testOnlyModules(chunks)).toEqual(found ? [`assets/app.js: ${id}`] : []);
  });
});
