import type { CSSProperties, ReactNode } from 'react';
import '../components.css';

export interface CustomListItemWidgetProps {
  left?: ReactNode;
  right?: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
}

/** A row with one part at each end; a tap runs the action when there is one. */
export function CustomListItemWidget({ left, right, onTap, style }: CustomListItemWidgetProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      className={onTap ? 'app-press' : undefined}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...style }}
    >
      {left}
      {right}
    </div>
  );
}
