import type { RefreshController } from './refresh_controller';

/** A page's refresh or load-more handler; it may return the promise of its work. */
export type RefreshHandler = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs the page's handler; a thrown error or a rejected promise counts as a failure. */
function runHandler(handler: RefreshHandler | undefined, onSettled: () => void, onFailed: () => void): void {
  let result: unknown;
  try {
    result = handler?.();
  } catch (error) {
    console.error('refresh handler failed:', error);
    onFailed();
    return;
  }
  if (isThenable(result)) result.then(onSettled, onFailed);
}

/**
 * Starts a refresh; answers whether it started. When the page's handler returns a promise, the header is
 * closed once it settles even if the page never reported the outcome, so a forgotten report cannot leave the
 * header spinning (a rejection counts as "刷新失败").
 */
export function runRefresh(controller: RefreshController, handler: RefreshHandler | undefined): boolean {
  if (!controller.beginRefresh()) return false;
  runHandler(
    handler,
    () => controller.endRefreshQuietly(),
    () => controller.refreshFailed(),
  );
  return true;
}

/**
 * Starts loading the next page, by the list reaching its end or by a tap on the failed footer; answers whether
 * it started. The same rule for a returned promise (a rejection counts as "加载失败"). Every list, windowed or
 * not, loads through here.
 */
export function runLoadMore(controller: RefreshController, handler: RefreshHandler | undefined): boolean {
  if (!controller.beginLoading()) return false;
  runHandler(
    handler,
    () => controller.endLoadingQuietly(),
    () => {
      if (controller.isLoading) controller.loadFailed();
    },
  );
  return true;
}
