import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigation/navigator';
import { BackArrowIcon, backLabel } from './back_arrow';
import { HEADER_BUTTON } from './header_button';
import './page_header.css';

export interface PageHeaderProps {
  title: ReactNode;
  /** The brand band behind it; the plain white bar otherwise. The title reads in ink on both. */
  brand?: boolean;
  /** A pushed screen's back arrow at the start; a tab has none. */
  back?: boolean;
  /** What stands at the start in place of the back arrow (the home tab's picture). */
  start?: ReactNode;
  /** What stands at the end (the home tab's bell). */
  end?: ReactNode;
  /** The screen's own class for placing the header (sticky over a scrolling page, for one). */
  className?: string;
}

/**
 * The one header of every screen: the back arrow or the screen's own start, the title at the start
 * side in one size, weight and colour, and the screen's own end.
 */
export function PageHeader({ title, brand = false, back = true, start, end, className }: PageHeaderProps) {
  const classes = [
    'page-header',
    brand ? 'page-header--brand' : '',
    back ? 'page-header--back' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <header className={classes}>
      {back ? (
        <button
          type="button"
          className={`${HEADER_BUTTON} page-header__back`}
          aria-label={backLabel()}
          onClick={() => appNavigator.back()}
        >
          <BackArrowIcon />
        </button>
      ) : (
        start
      )}
      <h1 className="page-header__title">{title}</h1>
      {end}
    </header>
  );
}
