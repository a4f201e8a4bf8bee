import { useState, type ReactNode } from 'react';
import './tab_stack.css';

/**
 * The tab pages of a shell, only the selected one shown. A tab is built the first time it is selected (the
 * shell's first screen then builds one page, not all of them) and stays mounted afterwards, keeping its state.
 */
export function TabStack({ index, children }: { index: number; children: ReactNode[] }) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  return (
    <div className="tab-stack">
      {children.map((child, i) => (
        <div key={i} className="tab-stack-page" hidden={i !== index} inert={i !== index}>
          {built.has(i) || i === index ? child : null}
        </div>
      ))}
    </div>
  );
}
