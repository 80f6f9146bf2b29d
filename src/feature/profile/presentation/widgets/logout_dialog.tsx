import { tr } from '../../../../core/resources/translate';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { useOwnEntry } from '../../../../platform/navigation/navigator_view';
import './logout_dialog.css';

const warningIcon = { maskImage: 'url(assets/images/warning.svg)' };

function LogoutDialog({ onConfirm }: { onConfirm: () => void }) {
  const own = useOwnEntry();
  const close = () => own.close();
  return (
    <div className="logout-dialog">
      <span className="logout-dialog__badge" aria-hidden="true">
        <span className="logout-dialog__badge-icon" style={warningIcon} />
      </span>
      <h2 className="logout-dialog__title">{tr('Do you want to log out?')}</h2>
      <p className="logout-dialog__text">{tr('You will be logged out of the current account.')}</p>
      <div className="logout-dialog__actions">
        <button type="button" className="logout-dialog__button" onClick={close}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          className="logout-dialog__button logout-dialog__button--destructive"
          onClick={() => {
            // The dialog goes first, so the request runs with nothing left on top of the page.
            close();
            onConfirm();
          }}
        >
          {tr('Log out')}
        </button>
      </div>
    </div>
  );
}

/** The warning-style confirmation before signing out. */
export function showLogoutDialog(onConfirm: () => void): Promise<unknown> {
  return appNavigator.showDialog(() => <LogoutDialog onConfirm={onConfirm} />, { label: 'LogoutDialog' });
}
