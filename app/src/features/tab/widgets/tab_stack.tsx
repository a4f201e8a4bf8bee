import type { ReactNode } from 'react';
import './tab_stack.css';

/** All tab pages stay mounted and keep their state; only the selected one is shown. */
export function TabStack({ index, children }: { index: number; children: ReactNode[] }) {
  return (
    <div className="tab-stack">
      {children.map((child, i) => (
        <div key={i} className="tab-stack-page" hidden={i !== index} inert={i !== index}>
          {child}
        </div>
      ))}
    </div>
  );
}
