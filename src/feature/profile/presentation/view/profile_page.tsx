import { useState } from 'react';
import { AppPreferences } from '../../../../core/data/local/local_storage_services';
import { AppColors } from '../../../../core/resources/style';
import { type TranslationKey, tr, trValue } from '../../../../core/resources/translate';
import { useReloadOnReconnect } from '../../../../core/services/reconnect_reloads';
import { useDeskLayout } from '../../../../core/widgets/desk_layout';
import { showKeyboardShortcuts } from '../../../../core/widgets/keyboard_shortcuts';
import { OfflineBanner } from '../../../../core/widgets/offline_banner';
import { PageHeader } from '../../../../core/widgets/page_header';
import { RING_SPINNER } from '../../../../core/widgets/ring_spinner';
import { launchUrl, webSchemes } from '../../../../platform/adapters/launcher';
import { shareText } from '../../../../platform/adapters/share';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { messageBars } from '../../../../platform/overlays/message_bar';
import { useController } from '../../../../platform/state/use_controller';
import { type ProfileController, profileController } from '../../controller/profile_controller';
import type { ProfileModel } from '../../data/model/profile_model';
import { showContactDialog } from '../widgets/contact_dialog';
import { CustomListTile } from '../widgets/custom_list_tile';
import { showLanguageBottomSheet } from '../widgets/language_bottom_sheet';
import { showLogoutDialog } from '../widgets/logout_dialog';
import { afterLogout } from '../widgets/logout_outcome';
import { classifyInfoContent, supportPhone, whatsAppLink } from '../widgets/profile_links';
import { InsertSuggestionComplaintPage } from './insert_suggestion_complaint_page';
import { ProfileDetailsPage } from './profile_details_page';
import './profile_page.css';
import { loadLazily } from '../../../../core/services/lazy_code';
import { SHORT_TEXT, ShownText } from '../../../../core/widgets/shown_text';
import './profile_desk.css';

const PERSON_IMAGE = 'assets/images/person.png';
const SHARE_SUFFIX = '\n\nDownload the Tivano App';
const destructive = AppColors.errorText;

function _showError(message: string): void {
  void messageBars.show('Error', message, 'plain');
}

async function openWhatsApp(text: string, phone: string): Promise<void> {
  const link = whatsAppLink(phone, text);
  let opened = false;
  try {
    opened = link !== undefined && (await launchUrl(link, webSchemes));
  } catch (error) {
    console.log(`WhatsApp did not open: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!opened) _showError('Could not launch WhatsApp');
}

function _openContactDialog(message: string, chatText: string, phone: string): void {
  void showContactDialog(message, () => void openWhatsApp(chatText, phone));
}

async function _handleWebOrHtml(key: string, title: string): Promise<void> {
  const content = classifyInfoContent(AppPreferences.instance.getAppSettingValue(key));
  switch (content.kind) {
    case 'missing':
      _showError('No content found');
      return;
    case 'malformed':
      _showError('Invalid URL format');
      return;
    case 'html': {
      // The page and its HTML sanitiser load only when a text is shown.
      const code = await loadLazily('the information page', () => import('./html_page'));
      if (code) void appNavigator.to(code.HtmlPage, { content: content.content, title });
      return;
    }
    case 'web': {
      let opened = false;
      try {
        opened = await launchUrl(content.address, webSchemes);
      } catch (error) {
        console.log(`The page did not open: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (!opened) _showError('Could not launch URL');
    }
  }
}

async function _shareApp(): Promise<void> {
  const link = AppPreferences.instance.getAppSettingValue('share_app');
  if (link === undefined || link === '') {
    _showError('No share link found');
    return;
  }
  try {
    await shareText(`${link}${SHARE_SUFFIX}`);
  } catch (error) {
    console.log(`Sharing failed: ${error instanceof Error ? error.message : String(error)}`);
    _showError('Invalid share link format');
  }
}

function _showLogoutDialog(controller: ProfileController): void {
  void showLogoutDialog(() => void controller.logout().then(afterLogout));
}

function Avatar({ image }: { image: string }) {
  // A temporary upload path never loads, so it is not even tried.
  const usable = image !== '' && !image.includes('/tmp');
  const [failed, setFailed] = useState(false);
  const src = usable && !failed ? image : PERSON_IMAGE;
  return (
    <img
      key={src}
      className="profile-page__avatar"
      src={src}
      alt=""
      width={84}
      height={84}
      onError={() => setFailed(true)}
    />
  );
}

function ProfileSummary({ controller }: { controller: ProfileController }) {
  if (controller.isLoading)
    return (
      <span
        className={`${RING_SPINNER} profile-page__spinner`}
        role="progressbar"
        aria-label={tr('sendRequest')}
      />
    );
  const profile = controller.profileData;
  if (!profile) return <p className="profile-page__empty">{tr('noUserData')}</p>;
  return (
    <>
      <Avatar image={profile.image} />
      <p className="profile-page__name">
        <ShownText text={profile.name} max={SHORT_TEXT} />
      </p>
      <p className="profile-page__type">{trValue(profile.type)}</p>
    </>
  );
}

interface MenuRow {
  readonly key: TranslationKey;
  readonly icon: string;
  readonly color?: string;
  readonly onTap: () => void;
}

function menuRows(controller: ProfileController, profile: ProfileModel | undefined): readonly MenuRow[] {
  return [
    {
      key: 'Profile',
      icon: 'assets/images/edit_account.svg',
      onTap: () => {
        if (profile) void appNavigator.to(ProfileDetailsPage, { profile });
      },
    },
    {
      key: 'Complaints and suggestions',
      icon: 'assets/images/warning.svg',
      onTap: () => void appNavigator.to(InsertSuggestionComplaintPage, {}),
    },
    {
      key: 'Contact us',
      icon: 'assets/images/phone.svg',
      onTap: () => _openContactDialog('', '', supportPhone()),
    },
    {
      key: 'About the app',
      icon: 'assets/images/info.svg',
      onTap: () => void _handleWebOrHtml('doctor_about_app', tr('About the app')),
    },
    { key: 'Share the app', icon: 'assets/images/share.svg', onTap: () => void _shareApp() },
    {
      key: 'privacypolicy',
      icon: 'assets/images/secure-svgrepo-com.svg',
      onTap: () => void _handleWebOrHtml('doctor_privacy_policy', tr('privacypolicy')),
    },
    {
      key: 'شروط الاستخدام',
      icon: 'assets/images/contract-svgrepo-com.svg',
      onTap: () => void _handleWebOrHtml('doctor_terms', tr('شروط الاستخدام')),
    },
    { key: 'language', icon: 'assets/images/language.svg', onTap: () => void showLanguageBottomSheet() },
    {
      key: 'logout',
      icon: 'assets/images/logout.svg',
      color: destructive,
      onTap: () => _showLogoutDialog(controller),
    },
    {
      key: 'Delete Account',
      icon: 'assets/images/delete_profile.svg',
      color: destructive,
      onTap: () =>
        _openContactDialog(
          tr('please contact us on WhatsApp to delete your account'),
          'Hello, I want to delete my account',
          supportPhone(),
        ),
    },
  ];
}

/** The profile tab: the facility's picture, name and kind, and the menu. */
export function ProfilePage() {
  const controller = useController(profileController());
  useReloadOnReconnect('profile', () => void controller.profileInfo(), controller.offlineSince !== undefined);
  // The shortcut list is for a desk's keyboard; a phone's menu stays as it is.
  const desk = useDeskLayout();
  return (
    <main className="profile-page">
      <div className="profile-page__band">
        <PageHeader brand back={false} title={tr('Profile')} />
      </div>
      <section className="profile-page__summary" aria-live="polite">
        <ProfileSummary controller={controller} />
      </section>
      <OfflineBanner since={controller.offlineSince} className="profile-page__offline" />
      <nav className="profile-page__menu" aria-label={tr('Profile')}>
        {menuRows(controller, controller.profileData).map((row, index) => (
          <div key={row.key}>
            {index > 0 && <hr className="profile-page__divider" />}
            <CustomListTile icon={row.icon} title={tr(row.key)} color={row.color} onTap={row.onTap} />
          </div>
        ))}
        {desk && (
          <div>
            <hr className="profile-page__divider" />
            <CustomListTile
              icon="assets/images/keyboard.svg"
              title={tr('keyboard_shortcuts')}
              onTap={() => void showKeyboardShortcuts()}
            />
          </div>
        )}
      </nav>
    </main>
  );
}
