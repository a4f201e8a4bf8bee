import { Suspense, useEffect, useState, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, type RouteStack, type RouteEntry } from './navigator';
import { RouteContext } from './route_context';
import { RouteErrorBoundary, RouteErrorView } from './route_error_boundary';
import './navigator_view.css';

/** Blank while a route's code is still loading: the page it replaces stays under it. */
function PageFallback() {
  return <div className="route-fallback" />;
}

/** The page, or what keeps the route from drawing it: a failed download, arguments that do not fit. */
const RouteBody = observer(function RouteBody({ entry, nav }: { entry: RouteEntry; nav: RouteStack }) {
  if (entry.loadError !== undefined) {
    return (
      <RouteErrorView
        title="页面加载失败"
        text="请检查网络后重试"
        onRetry={() => entry.reload()}
        onBack={nav.stack.length > 1 ? () => nav.back() : undefined}
      />
    );
  }
  if (entry.argumentError) {
    return (
      <RouteErrorView
        title="页面无法打开"
        text="打开页面的参数有误，请返回后重试"
        onBack={nav.stack.length > 1 ? () => nav.back() : undefined}
      />
    );
  }
  const Page = entry.page;
  return Page ? <Page /> : <PageFallback />;
});

type PageState = 'top' | 'pending' | 'under' | 'covered' | 'leaving';

const RoutePage = observer(function RoutePage(props: {
  entry: RouteEntry;
  nav: RouteStack;
  state: PageState;
  animateIn: boolean;
}) {
  const { entry, nav, state, animateIn } = props;
  const classes = ['route-page', `route-${entry.definition.transition ?? 'default'}`];
  if (state === 'leaving') classes.push('route-leave');
  else if (animateIn) classes.push('route-enter');
  if (state === 'covered') classes.push('route-covered');
  if (state === 'pending') classes.push('route-pending');
  const element = useRef<HTMLDivElement>(null);
  const active = state === 'top';
  useLayoutEffect(() => {
    // A page that stops being on top (closed and sliding out, or covered) gives up the keyboard focus at once:
    // an Enter pressed right after a submit must not press the same button of a page that is going away.
    const focused = document.activeElement;
    if (!active && focused instanceof HTMLElement && element.current?.contains(focused)) focused.blur();
  }, [active]);
  return (
    <div
      ref={element}
      className={classes.join(' ')}
      data-route={entry.name}
      inert={state !== 'top'}
      aria-hidden={state !== 'top'}
    >
      <RouteContext.Provider value={entry}>
        <RouteErrorBoundary nav={nav}>
          <Suspense fallback={<PageFallback />}>
            <RouteBody entry={entry} nav={nav} />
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
export const NavigatorView = observer(function NavigatorView({ nav = Nav }: { nav?: RouteStack }) {
  const stack = nav.stack;
  const top = stack[stack.length - 1];
  // The first route of the process appears without a transition, also when it opens after the first render
  // (the document's own start-up page covers the view until then).
  const [firstId, setFirstId] = useState(() => top?.id);
  if (firstId === undefined && top !== undefined) setFirstId(top.id);
  // The render that finds the first route already has it as the first, not only the one after it.
  const first = firstId ?? top?.id;
  const [settledTopId, setSettledTopId] = useState<string | undefined>(top?.id);

  // A route whose code is still downloading is not drawn yet: the page below stays as it is until it is.
  const topReady = top?.loaded ?? true;

  useEffect(() => {
    if (!top || !topReady) return;
    const timer = setTimeout(() => setSettledTopId(top.id), nav.leaveDurationMs + 40);
    return () => clearTimeout(timer);
  }, [top, topReady, nav]);

  const topEntering = top !== undefined && topReady && top.id !== first && settledTopId !== top.id;
  const showUnder = !topReady || topEntering || nav.leaving.length > 0;

  // A tap belongs to the page it was aimed at: while a page slides in, or one closing uncovers the page below,
  // no page takes a tap; nor for a moment after (`settleMs`), sooner than anyone sees the new page and aims at
  // it. The quick second tap of a submit that changed pages lands on the shield, not on the next page.
  const moving = topEntering || nav.leaving.length > 0;
  const [quiet, setQuiet] = useState(true);
  if (moving && quiet) setQuiet(false);
  useEffect(() => {
    if (moving || quiet) return;
    const timer = setTimeout(() => setQuiet(true), nav.settleMs);
    return () => clearTimeout(timer);
  }, [moving, quiet, nav]);
  const shielded = moving || !quiet;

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
          return (
            <RoutePage
              key={entry.id}
              entry={entry}
              nav={nav}
              state={state}
              animateIn={isTop && topEntering}
            />
          );
        }),
        ...nav.leaving.map((entry) => (
          <RoutePage key={entry.id} entry={entry} nav={nav} state="leaving" animateIn={false} />
        )),
      ]}
      {shielded ? <div className="route-shield" data-testid="route-shield" aria-hidden /> : null}
    </div>
  );
});
