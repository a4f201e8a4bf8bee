/*
 * Runs Reloader on fake timers against a fake app lifecycle, then checks how mergeFirstPage
 * combines rows. The timing tests advance the clock to one millisecond before a reload is due and
 * then over it, so they pin the exact moment and not just the count. The reload double takes
 * simulated time, which makes the gap between the end of one reload and the start of the next
 * observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLifecycle } from '../../platform/app_lifecycle_testing';
import { mergeFirstPage, Reloader, type ReloaderOptions } from './reloader';

const INTERVAL = 30_000;

/**
 * Builds and starts a Reloader whose reload lasts 100 ms unless takesMs says otherwise. The
 * options are spread last, so a test can replace any default, the interval included.
 */
function reloader(options: Partial<ReloaderOptions> & { takesMs?: number } = {}) {
  const lifecycle = fakeLifecycle();
  let active = true;
  let running = 0;
  let overlapped = false;
  const reload = vi.fn(async () => {
    running += 1;
    // The flag stays set once two reloads have run at the same time, so a test can check it after
    // everything has finished.
    if (running > 1) overlapped = true;
    await new Promise((resolve) => setTimeout(resolve, options.takesMs ?? 100));
    running -= 1;
  });
  const subject = new Reloader({
    reload,
    intervalMs: () => INTERVAL,
    // Read through the closure, so setActive takes effect on a Reloader that is already running.
    isActive: () => active,
    lifecycle,
    ...options,
  });
  const stop = subject.start();
  return {
    subject,
    reload,
    lifecycle,
    stop,
    setActive: (next: boolean) => (active = next),
    overlapped: () => overlapped,
  };
}

beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2025, 2, 14, 8) }));
afterEach(() => vi.useRealTimers());

describe('the reload timing', () => {
  it('reloads at the interval, counted from the end of the last reload, while active and in the foreground', async () => {
    const { reload } = reloader();
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload takes 100 ms: the next one is an interval after it ended.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // The clock is at 60,000 ms. The first reload ran from 30,000 to 30,100, so the next is due at
    // 60,100; counting from its start would already give two.
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('reloads nothing in the background, and on the return only what the foreground rule asks', async () => {
    const { reload, lifecycle } = reloader({ foregroundAfterMs: () => 0 });
    lifecycle.set(false);
    await vi.advanceTimersByTimeAsync(5 * INTERVAL);
    expect(reload).not.toHaveBeenCalled();
    lifecycle.set(true);
    // No time is advanced after the return, so the reload has to start within the lifecycle change
    // itself.
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100 + INTERVAL);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    { awayMs: 59_000, reloads: 0 },
    { awayMs: 60_000, reloads: 1 },
  ])('back after $awayMs ms with a 60 s foreground rule: $reloads reloads', async ({ awayMs, reloads }) => {
    // With an interval of 0 the foreground rule is what decides the count. The limit is inclusive:
    // 60,000 ms away reloads, 59,000 does not.
    const { reload, lifecycle } = reloader({ intervalMs: () => 0, foregroundAfterMs: () => 60_000 });
    lifecycle.set(false);
    await vi.advanceTimersByTimeAsync(awayMs);
    lifecycle.set(true);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('while inactive (page covered, final status) the interval reloads nothing, and picks up when active again', async () => {
    const { reload, setActive } = reloader({ foregroundAfterMs: () => 0 });
    setActive(false);
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(reload).not.toHaveBeenCalled();
    setActive(true);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never overlaps: a slow reload is joined by requests and ticks, `again` adds exactly one after it', async () => {
    // Timeline in seconds: the first reload runs 0 to 60, the single follow-up 60 to 120, and the
    // interval's own reload starts at 150.
    const { subject, reload, overlapped } = reloader({ takesMs: 2 * INTERVAL });
    const first = subject.request();
    // The same promise comes back, so a second caller waits for the running reload instead of
    // starting one.
    expect(subject.request()).toBe(first);
    void subject.request({ again: true });
    void subject.request({ again: true });
    // No tick while it runs: the interval waits for its end.
    await vi.advanceTimersByTimeAsync(2 * INTERVAL - 1);
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(2);
    // The follow-up ends at 4 intervals; the interval's own reload comes one interval after that.
    await vi.advanceTimersByTimeAsync(3 * INTERVAL - 1);
    expect(reload).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(3);
    await first;
    expect(overlapped()).toBe(false);
  });

  it('offline, the ticks fetch nothing; the first tick back online does', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { reload } = reloader();
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(reload).not.toHaveBeenCalled();
    online.mockReturnValue(true);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(reload).toHaveBeenCalledTimes(1);
    online.mockRestore();
  });

  it('a failed reload is not the end: the interval goes on', async () => {
    const lifecycle = fakeLifecycle();
    const reload = vi.fn(async () => Promise.reject(new Error('offline')));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Built directly because the helper's reload always succeeds. This one rejects without taking
    // any time, so the ticks fall at 30 and 60 seconds.
    new Reloader({ reload, intervalMs: () => INTERVAL, lifecycle }).start();
    await vi.advanceTimersByTimeAsync(2 * INTERVAL);
    expect(reload).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('stopped, it reloads nothing and leaves no timer', async () => {
    const { subject, reload, stop, lifecycle } = reloader({ foregroundAfterMs: () => 0 });
    stop();
    lifecycle.set(false);
    lifecycle.set(true);
    // A request after the stop must still settle, or this await would hang the test.
    await subject.request();
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(reload).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a fresh first page over the rows shown', () => {
  const row = (id: number, status = 'a') => ({ id, status });
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
  const PAGE = 3;

  it.each([
    {
      name: 'one page shown: the new page as it is',
      shown: [row(1), row(2), row(3)],
      fresh: [row(4), row(1), row(2)],
      expected: [4, 1, 2],
    },
    {
      name: 'more pages shown: later rows stay, a row pushed off the first page too',
      shown: [row(1), row(2), row(3), row(4), row(5)],
      fresh: [row(9), row(1), row(2)],
      expected: [9, 1, 2, 3, 4, 5],
    },
    {
      name: 'a row moved up from a later page is shown once',
      shown: [row(1), row(2), row(3), row(4), row(5)],
      fresh: [row(5, 'b'), row(1), row(2)],
      expected: [5, 1, 2, 3, 4],
    },
  ])('$name', ({ shown, fresh, expected }) => {
    // PAGE is 3, so the first case counts as a single page and row 3 drops out. With five rows
    // shown, row 3 is kept although the fresh page no longer has it.
    expect(ids(mergeFirstPage(shown, fresh, (r) => r.id, PAGE))).toEqual(expected);
  });

  it('keeps the very object of an unchanged row and takes the new one of a changed row', () => {
    const shown = [row(1), row(2)];
    const merged = mergeFirstPage(shown, [row(1), row(2, 'moved')], (r) => r.id, PAGE);
    // toBe compares identity: the fresh row 1 has equal content but is another object, and the one
    // already shown must win.
    expect(merged[0]).toBe(shown[0]);
    expect(merged[1]).not.toBe(shown[1]);
    expect(merged[1]?.status).toBe('moved');
  });
});
