import type { ReactNode } from 'react';
import './layout.css';

export interface ScrollColumnProps {
  children: ReactNode;
  className?: string;
  'data-testid'?: string;
}

/** A page's scrolling content: takes the room left by the title and footer bars, page padding, cards apart. */
export function ScrollColumn({ children, className, 'data-testid': testId }: ScrollColumnProps) {
  return (
    <div className={className ? `scroll-column ${className}` : 'scroll-column'} data-testid={testId}>
      {children}
    </div>
  );
}
