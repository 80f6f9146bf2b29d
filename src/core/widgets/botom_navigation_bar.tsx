import { type ComponentType, useId, useState } from 'react';
import { MyBookingsPage } from '../../feature/booking/presentation/view/my_bookings_page';
import { BillingPage } from '../../feature/chart/presentation/billing_page';
import { HomePage } from '../../feature/home/presentation/views/home_page';
import { HomeAppointmentGiving } from '../../feature/home/presentation/widgets/home_appointment_giving';
import { ProfilePage } from '../../feature/profile/presentation/view/profile_page';
import { sl } from '../../platform/service_registry';
import { AppointmentGiving } from '../appointments/appointment_giving';
import { tr } from '../resources/translate';
import './botom_navigation_bar.css';

// The bookings tab's pending cards give appointments through the home desk, which lives in this shell;
// registered with the shell's code so that the start-up chunk does not carry the desk.
if (!sl.isRegistered(AppointmentGiving)) sl.registerSingleton(AppointmentGiving, new HomeAppointmentGiving());

interface Tab {
  readonly page: ComponentType;
  readonly icon: string;
  readonly label: string;
}

// Labels are translated once, when the shell is made; a language change restarts the app.
function buildTabs(): readonly Tab[] {
  return [
    { page: HomePage, icon: 'assets/images/home.svg', label: tr('home') },
    { page: MyBookingsPage, icon: 'assets/images/calender.svg', label: tr('bookings') },
    { page: BillingPage, icon: 'assets/images/chart.svg', label: tr('Chart') },
    { page: ProfilePage, icon: 'assets/images/profile.svg', label: tr('Profile') },
  ];
}

/** The main screen: the selected tab's page above a bar of four tabs, always opening on the first. */
export function CustomBottomNavigationBar() {
  const [tabs] = useState(buildTabs);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const id = useId();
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
      <div className="tab-bar" role="tablist" aria-orientation="horizontal">
        {tabs.map((tab, index) => (
          <button
            key={tab.icon}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === selectedIndex}
            aria-controls={`${id}-panel`}
            className={`tab-bar__tab${index === selectedIndex ? ' tab-bar__tab--selected' : ''}`}
            onClick={() => setSelectedIndex(index)}
          >
            <span className="tab-bar__icon" aria-hidden="true" style={{ maskImage: `url(${tab.icon})` }} />
            <span className="tab-bar__label">{tab.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
