import type { ComponentPropsWithoutRef } from 'react';
import './layout.css';

/** The div's own attributes (a tap, data attributes, a role); its look comes from the class names. */
export type WhiteCardProps = Omit<ComponentPropsWithoutRef<'div'>, 'style'>;

/** The white card with the big corner radius and side padding that forms, lists and details sit on. */
export function WhiteCard({ className, children, ...rest }: WhiteCardProps) {
  return (
    <div {...rest} className={className ? `white-card ${className}` : 'white-card'}>
      {children}
    </div>
  );
}
