import { appNavigator } from '../../platform/navigation/navigator';
import { BackArrowIcon, backLabel } from './back_arrow';
import { HEADER_BUTTON } from './header_button';
import './page_header.css';

export interface PageHeaderProps {
  title: string;
  /** The brand band with white text; plain on the page's background otherwise. */
  brand?: boolean;
  /** The screen's own class for placing the header (sticky over a scrolling page, for one). */
  className?: string;
}

/** The header of a pushed screen: the back arrow, then the title; the one header of every such screen. */
export function PageHeader({ title, brand = false, className }: PageHeaderProps) {
  const classes = ['page-header', brand ? 'page-header--brand' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <header className={classes}>
      <button
        type="button"
        className={`${HEADER_BUTTON} page-header__back`}
        aria-label={backLabel()}
        onClick={() => appNavigator.back()}
      >
        <BackArrowIcon />
      </button>
      <h1 className="page-header__title">{title}</h1>
    </header>
  );
}
