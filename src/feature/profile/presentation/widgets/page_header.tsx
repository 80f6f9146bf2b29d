import { appLanguage } from '../../../../core/resources/app_language';
import { BackArrowIcon } from '../../../../core/widgets/custom_appbar';
import { appNavigator } from '../../../../platform/navigation/navigator';
import './page_header.css';

// The table has no key for the back button's spoken name; it is never shown.
const backLabels: Record<string, string> = { ar: 'رجوع', en: 'Back' };

export interface PageHeaderProps {
  title: string;
  /** The brand band with white text (the information pages); plain on the page's background otherwise. */
  brand?: boolean;
}

/** The header of a pushed screen: the back arrow, then the title. */
export function PageHeader({ title, brand = false }: PageHeaderProps) {
  return (
    <header className={brand ? 'page-header page-header--brand' : 'page-header'}>
      <button
        type="button"
        className="page-header__back"
        aria-label={backLabels[appLanguage.translationLocale] ?? backLabels.ar}
        onClick={() => appNavigator.back()}
      >
        <BackArrowIcon />
      </button>
      <h1 className="page-header__title">{title}</h1>
    </header>
  );
}
