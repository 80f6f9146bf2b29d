import type { ReactNode } from 'react';
import './desk_split.css';

/** A tab's page beside its desk pane; `className` names the tab's own layout. */
export function DeskSplit({
  className,
  page,
  pane,
}: {
  className: string;
  page: ReactNode;
  pane: ReactNode;
}) {
  return (
    <div className={`desk-split ${className}`}>
      {page}
      {pane}
    </div>
  );
}
