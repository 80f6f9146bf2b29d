import { type ComponentType, type KeyboardEvent, useId, useState } from 'react';
import { tr } from '../core/resources/translate';
import { useDeskLayout } from '../core/widgets/desk_layout';
import { FitText } from '../core/widgets/fit_text';
import { handleShellShortcut } from '../core/widgets/keyboard_shortcuts';
import { WarmMaskIcons } from '../core/widgets/warm_mask_icons';
import { MyBookingsPage } from '../feature/booking/presentation/view/my_bookings_page';
import { BillingPage } from '../feature/chart/presentation/billing_page';
import { HomePage } from '../feature/home/presentation/views/home_page';
import { PROFILE_MENU_ICONS, ProfilePage } from '../feature/profile/presentation/view/profile_page';
import { FacilityName } from '../feature/profile/presentation/widgets/facility_name';
import { KeepBeside, useOwnEntry } from '../platform/navigation/navigator_view';
import { usePageKeys } from '../platform/navigation/page_keys';
import './botom_navigation_bar.css';
import './desk_shell.css';

interface Tab {
  readonly page: ComponentType;
  readonly icon: string;
  readonly label: string;
}

/** The home tab, its header naming the facility from the profile feature. */
function HomeTab() {
  return <HomePage facilityName={<FacilityName />} />;
}

/** The bookings tab, its printed list headed by the facility's name from the profile feature. */
function BookingsTab() {
  return <MyBookingsPage facilityName={<FacilityName />} />;
}

// Labels are translated once, when the shell is made; a language change restarts the app.
function buildTabs(): readonly Tab[] {
  return [
    { page: HomeTab, icon: 'assets/images/home.svg', label: tr('home') },
    { page: BookingsTab, icon: 'assets/images/calender.svg', label: tr('bookings') },
    { page: BillingPage, icon: 'assets/images/chart.svg', label: tr('Chart') },
    { page: ProfilePage, icon: 'assets/images/profile.svg', label: tr('Profile') },
  ];
}

/**
 * Arrow keys move the selection along the bar (along the rail on a desk), following the reading
 * direction; Home and End go to the ends. The focus follows the selection.
 */
function moveAlongTabs(
  e: KeyboardEvent<HTMLDivElement>,
  vertical: boolean,
  count: number,
  select: (index: number) => void,
): void {
  const tabsOf = [...e.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  const current = tabsOf.indexOf(document.activeElement as HTMLButtonElement);
  if (current < 0) return;
  const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
  const forward = vertical ? 'ArrowDown' : rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = vertical ? 'ArrowUp' : rtl ? 'ArrowRight' : 'ArrowLeft';
  let next: number;
  if (e.key === forward) next = (current + 1) % count;
  else if (e.key === backward) next = (current - 1 + count) % count;
  else if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = count - 1;
  else return;
  e.preventDefault();
  select(next);
  tabsOf[next]?.focus();
}

/**
 * The main screen: the selected tab's page above a bar of four tabs, always opening on the first. On a
 * desk the rail stays beside a page pushed over the tabs; a tab chosen there leaves that page for the tab.
 */
export function CustomBottomNavigationBar() {
  const [tabs] = useState(buildTabs);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const id = useId();
  const desk = useDeskLayout();
  const own = useOwnEntry();
  const choose = (index: number) => {
    own.bringBack();
    setSelectedIndex(index);
  };
  // Only while the shell is the page on top, not under a pushed screen or an overlay.
  usePageKeys((e) => handleShellShortcut(e, setSelectedIndex));
  const Page = tabs[selectedIndex]!.page;
  return (
    <div className="tab-shell">
      <div
        className="tab-shell__body"
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${selectedIndex}`}
      >
        <Page />
      </div>
      <KeepBeside when={desk}>
        <div
          className="tab-bar"
          role="tablist"
          aria-orientation={desk ? 'vertical' : 'horizontal'}
          aria-label={tr('main_navigation')}
          onKeyDown={(e) => moveAlongTabs(e, desk, tabs.length, choose)}
        >
          {tabs.map((tab, index) => (
            <button
              key={tab.icon}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-selected={index === selectedIndex}
              aria-controls={`${id}-panel`}
              className={`tab-bar__tab${index === selectedIndex ? ' tab-bar__tab--selected' : ''}`}
              onClick={() => choose(index)}
            >
              <span className="tab-bar__icon" aria-hidden="true" style={{ maskImage: `url(${tab.icon})` }} />
              {/* Measured afresh when chosen: the chosen label is bold, and wider. */}
              <FitText key={String(index === selectedIndex)} text={tab.label} className="tab-bar__label" />
            </button>
          ))}
        </div>
      </KeepBeside>
      <WarmMaskIcons icons={PROFILE_MENU_ICONS} />
    </div>
  );
}
