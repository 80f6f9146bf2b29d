import { Styles } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';

const bellIcon = { maskImage: 'url(assets/images/notification.svg)' };

/** The home header: the facility's picture and name, and the bell that opens the notifications. */
export function AppBarHomePage({ facilityName, onBell }: { facilityName: string; onBell: () => void }) {
  return (
    <header className="home-app-bar">
      <img className="home-app-bar__avatar" src="assets/images/user_icon.png" alt="" width={48} height={48} />
      <h1 className="home-app-bar__name" style={{ ...Styles.textStyle18, fontWeight: 700 }}>
        {facilityName}
      </h1>
      <button type="button" className="home-app-bar__bell" aria-label={tr('Notification')} onClick={onBell}>
        <span className="home-app-bar__bell-icon" aria-hidden="true" style={bellIcon} />
      </button>
    </header>
  );
}
