import { useEffect, useState, type ComponentType } from 'react';
import { CustomErrorWidget } from '../../../components/feedback/custom_error_widget';
import { PageLoading } from '../../../components/feedback/page_loading';

/** A shell's tab page whose code is its own chunk: not part of the shell's first screen. */
export interface LazyTab {
  /** The tab's page: drawn at once when its code is here, else once it has arrived. */
  readonly Page: ComponentType;
  /** Starts (or joins) the download; the shell calls it after its first frame. */
  prefetch(): Promise<unknown>;
}

/**
 * A tab page loaded on demand. The shell prefetches its tabs after its own first frame (when the main thread
 * is idle), so a tab chosen later is drawn in the same commit as the selection; one chosen before its code is here shows the loading
 * ring, and a download that failed says so with "重试" (never an empty page).
 */
export function lazyTab<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyTab {
  let component: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchTab = (): Promise<ComponentType> =>
    (pending ??= load().then(
      (module) => (component = pick(module)),
      (error: unknown) => {
        // A failed download is tried again the next time it is asked for.
        pending = undefined;
        throw error;
      },
    ));

  function LazyTabPage() {
    const [Loaded, setLoaded] = useState<ComponentType | undefined>(() => component);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return;
      let live = true;
      fetchTab().then(
        (page) => {
          if (live) setLoaded(() => page);
        },
        (error: unknown) => {
          console.error('a tab could not load its page', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);
    if (Loaded) return <Loaded />;
    if (failed) return <CustomErrorWidget onRetry={() => setFailed(false)} />;
    return <PageLoading style={{ margin: '40vh auto 0' }} />;
  }

  return { Page: LazyTabPage, prefetch: () => fetchTab().catch(() => undefined) };
}

/**
 * Runs `task` after the shell's first frame, once the main thread is idle (the first tab's own first request
 * and rows come first), and at the latest `IDLE_DEADLINE_MS` later. Answers a cancel for the effect's clean-up.
 */
export function afterFirstFrameWhenIdle(task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(task, { timeout: IDLE_DEADLINE_MS });
      cancelIdle = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(task, 0);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}

/** A tab chosen a second after the first screen appeared finds its code there. */
const IDLE_DEADLINE_MS = 600;
