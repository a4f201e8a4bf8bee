import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { PageLoading } from '../../../components/feedback/page_loading';
import './tab_stack.css';

/**
 * The tab pages of a shell, only the selected one shown. A tab is built the first time it is selected (the
 * shell's first screen then builds one page, not all of them) and stays mounted afterwards, keeping its state.
 * A tab selected for the first time shows its selection in the next frame, with the loading ring in place of
 * its page, and is built right after that frame: building a whole page does not hold up the tap's answer.
 */
export function TabStack({ index, children }: { index: number; children: ReactNode[] }) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const pending = !built.has(index);
  useEffect(() => {
    if (!pending) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the selection: a timer started from an animation frame runs once it is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBuilt((b) => new Set([...b, index]))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [pending, index]);
  return (
    <div className="tab-stack">
      {children.map((child, i) => (
        <div key={i} className="tab-stack-page" hidden={i !== index} inert={i !== index}>
          {built.has(i) ? child : i === index ? <PageLoading style={{ margin: '40vh auto 0' }} /> : null}
        </div>
      ))}
    </div>
  );
}
