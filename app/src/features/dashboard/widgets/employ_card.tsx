import type { ComponentPropsWithoutRef } from 'react';
import './employ_card.css';

export type EmployCardProps = Omit<ComponentPropsWithoutRef<'div'>, 'style'>;

/**
 * The plain white card of the staff pages: one column of content with a light shadow. The work list draws
 * each order in one, and the order detail each of its sections.
 */
export function EmployCard({ className, children, ...rest }: EmployCardProps) {
  return (
    <div {...rest} className={className ? `employ-card ${className}` : 'employ-card'}>
      {children}
    </div>
  );
}
