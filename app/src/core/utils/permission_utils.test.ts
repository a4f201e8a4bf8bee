/*
 * Drives PermissionUtils with a fake permission service put into its static source field. The fake
 * holds one table for current statuses and another for the answers to a request, so a test can let
 * a permission change from denied to granted. What is asserted is which callbacks ran, what was
 * requested and what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PermissionUtils,
  type AppPermission,
  type PermissionSource,
  type PermissionStatusValue,
} from './permission_utils';

/** A permission service with fixed current statuses and fixed answers to a request. */
function fakeSource(
  current: Partial<Record<AppPermission, PermissionStatusValue>>,
  answers: Partial<Record<AppPermission, PermissionStatusValue>> = {},
) {
  // One inner array per request call, so a single combined request can be told from several
  // separate ones.
  const requested: AppPermission[][] = [];
  const source: PermissionSource = {
    // A permission the test leaves out counts as denied, both here and in the answers.
    status: (p) => Promise.resolve(current[p] ?? 'denied'),
    request: (ps) => {
      requested.push(ps);
      return Promise.resolve(ps.map((p) => [p, answers[p] ?? 'denied']));
    },
  };
  return { source, requested };
}

/**
 * Installs the source and returns the names of the callbacks in the order they ran; comparing the
 * whole list also shows that no second callback fired.
 */
async function outcome(source: PermissionSource, permissions: AppPermission[]): Promise<string[]> {
  PermissionUtils.source = source;
  const ran: string[] = [];
  await PermissionUtils.checkPermission(permissions, {
    onBlocked: () => ran.push('blocked'),
    onDenied: () => ran.push('denied'),
    onGranted: () => ran.push('granted'),
  });
  return ran;
}

/**
 * Taken while the module loads, before a test replaces the static field, so afterEach can put the
 * real source back.
 */
const original = PermissionUtils.source;
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  PermissionUtils.source = original;
  vi.restoreAllMocks();
});

describe('PermissionUtils.checkPermission', () => {
  it('runs the granted action without asking when everything is granted', async () => {
    const { source, requested } = fakeSource({ camera: 'granted', photos: 'granted' });
    expect(await outcome(source, ['camera', 'photos'])).toEqual(['granted']);
    expect(requested).toEqual([]);
  });

  it('asks only for the missing ones, all at once', async () => {
    // The camera is already granted, so only photos may reach the request.
    const { source, requested } = fakeSource({ camera: 'granted', photos: 'denied' }, { photos: 'granted' });
    expect(await outcome(source, ['camera', 'photos'])).toEqual(['granted']);
    expect(requested).toEqual([['photos']]);
  });

  it.each<[PermissionStatusValue, string[]]>([
    ['granted', ['granted']],
    ['denied', ['denied']],
    ['restricted', ['blocked']],
    ['limited', ['blocked']],
    ['permanentlyDenied', ['blocked']],
    ['provisional', []],
  ])('an answer of %s runs %j', async (answer, ran) => {
    const { source } = fakeSource({ camera: 'denied' }, { camera: answer });
    expect(await outcome(source, ['camera'])).toEqual(ran);
  });
});

describe('PermissionUtils.requestPermission', () => {
  it('is the status of the last permission not granted, and logs each answer', async () => {
    // This is the spy set up in beforeEach, fetched again with its mock type.
    const debug = vi.mocked(console.debug);
    PermissionUtils.source = fakeSource({}, { camera: 'denied', photos: 'permanentlyDenied' }).source;
    // With two refusals the later one wins: denied is overwritten by permanentlyDenied.
    expect(await PermissionUtils.requestPermission(['camera', 'photos'])).toBe('permanentlyDenied');
    PermissionUtils.source = fakeSource({}, { camera: 'limited', photos: 'granted' }).source;
    // A later granted does not overwrite an earlier refusal, so limited stays.
    expect(await PermissionUtils.requestPermission(['camera', 'photos'])).toBe('limited');
    expect(debug).toHaveBeenCalledWith('requestPermission:camera,denied');
    expect(debug).toHaveBeenCalledWith('申请权限 camera,photos 状态 limited');
  });
});
