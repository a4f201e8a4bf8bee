import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { RouteContext } from '../../routes/route_context';
import { PageFooterInsets } from './page_footer_insets';
import './layout.css';

export interface PageFooterBarProps {
  /** The bar's button; it is drawn full width with the big corner radius. */
  children: ReactNode;
  className?: string;
}

/**
 * The full-width bar at the bottom of a page holding its main button, clear of the safe area. It reports its
 * height for the route it is drawn in, so that the floating customer-service button stays above it, and leaves
 * the band the button rests in free above itself (`--service-button-band`, set while the button shows).
 */
export function PageFooterBar({ children, className }: PageFooterBarProps) {
  const routeId = useContext(RouteContext)?.id;
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = bar.current;
    if (routeId === undefined || element === null) return;
    const footer = Symbol('page footer');
    const report = () => PageFooterInsets.report(routeId, footer, element.getBoundingClientRect().height);
    report();
    // The height changes with the screen, the safe area and the text size.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(report);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      PageFooterInsets.remove(routeId, footer);
    };
  }, [routeId]);

  return (
    <>
      {/* The band the floating customer-service button rests in, above the bar: the page's content ends above. */}
      <div className="service-button-band" aria-hidden />
      <div ref={bar} className={className ? `page-footer-bar ${className}` : 'page-footer-bar'}>
        {children}
      </div>
    </>
  );
}
