import { Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, type RouteEntry } from './navigator';
import { isLazyPage } from './lazy_page';
import { RouteContext } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';
import './navigator_view.css';

/** Blank while a route's code is still loading: the page it replaces stays under it. */
function PageFallback() {
  return <div className="route-fallback" />;
}

type PageState = 'top' | 'pending' | 'under' | 'covered' | 'leaving';

const RoutePage = observer(function RoutePage(props: {
  entry: RouteEntry;
  state: PageState;
  animateIn: boolean;
}) {
  const { entry, state, animateIn } = props;
  const Page = entry.definition.page;
  const classes = ['route-page', `route-${entry.definition.transition ?? 'default'}`];
  if (state === 'leaving') classes.push('route-leave');
  else if (animateIn) classes.push('route-enter');
  if (state === 'covered') classes.push('route-covered');
  if (state === 'pending') classes.push('route-pending');
  return (
    <div
      className={classes.join(' ')}
      data-route={entry.name}
      inert={state !== 'top'}
      aria-hidden={state !== 'top'}
    >
      <RouteContext.Provider value={entry}>
        <RouteErrorBoundary onRetry={isLazyPage(Page) ? () => Page.retry() : undefined}>
          <Suspense fallback={<PageFallback />}>
            <Page />
          </Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the stack: every route stays mounted (so pages keep their state), only the top one takes input, and
 * the one below it stays visible while the top one slides in or a closed one slides out.
 */
export const NavigatorView = observer(function NavigatorView() {
  const stack = Nav.stack;
  const top = stack[stack.length - 1];
  // The first route of the process appears without a transition.
  const [firstId] = useState(() => top?.id);
  const [settledTopId, setSettledTopId] = useState<string | undefined>(top?.id);

  // A route whose code is still downloading is not drawn yet: the page below stays as it is until it is.
  const topReady = top?.loaded ?? true;

  useEffect(() => {
    if (!top || !topReady) return;
    const timer = setTimeout(() => setSettledTopId(top.id), Nav.leaveDurationMs + 40);
    return () => clearTimeout(timer);
  }, [top, topReady]);

  const topEntering = top !== undefined && topReady && top.id !== firstId && settledTopId !== top.id;
  const showUnder = !topReady || topEntering || Nav.leaving.length > 0;

  return (
    <div className="route-stack">
      {/* One keyed list: a closed page moves to the leaving set without being mounted again. */}
      {[
        ...stack.map((entry, index) => {
          const isTop = index === stack.length - 1;
          const state: PageState = isTop
            ? topReady
              ? 'top'
              : 'pending'
            : index === stack.length - 2 && showUnder
              ? 'under'
              : 'covered';
          return <RoutePage key={entry.id} entry={entry} state={state} animateIn={isTop && topEntering} />;
        }),
        ...Nav.leaving.map((entry) => (
          <RoutePage key={entry.id} entry={entry} state="leaving" animateIn={false} />
        )),
      ]}
    </div>
  );
});
