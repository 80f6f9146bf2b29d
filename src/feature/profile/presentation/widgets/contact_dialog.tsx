import { tr } from '../../../../core/resources/translate';
import { appNavigator } from '../../../../platform/navigation/navigator';
import './contact_dialog.css';

function ContactDialog({ message, onTap }: { message: string; onTap: () => void }) {
  // The whole content is one control: a tap anywhere on it opens the chat, and the dialog stays.
  return (
    <button type="button" className="contact-dialog" onClick={onTap}>
      {message !== '' && <span className="contact-dialog__message">{message}</span>}
      <span className="contact-dialog__row">
        <span className="contact-dialog__label">{tr('Contact us')}</span>
        <img
          className="contact-dialog__icon"
          src="assets/images/whatsapp.svg"
          alt=""
          width={30}
          height={30}
        />
      </span>
    </button>
  );
}

/** The support dialog: an optional message and the WhatsApp row; closes by a tap outside or back. */
export function showContactDialog(message: string, onTap: () => void): Promise<unknown> {
  return appNavigator.showDialog(() => <ContactDialog message={message} onTap={onTap} />, {
    label: 'ContactDialog',
  });
}
