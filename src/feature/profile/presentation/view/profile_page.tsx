import { useEffect, useState } from 'react';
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
import { loadLazily, preloadWhenIdle } from '../../../../core/services/lazy_code';
import { SHORT_TEXT, ShownText } from '../../../../core/widgets/shown_text';
import './profile_desk.css';

/** The menu's icons, one-colour masks in the row's colour. */
const ICONS = {
  account: 'assets/images/edit_account.svg',
  complaints: 'assets/images/warning.svg',
  contact: 'assets/images/phone.svg',
  about: 'assets/images/info.svg',
  share: 'assets/images/share.svg',
  privacy: 'assets/images/secure-svgrepo-com.svg',
  terms: 'assets/images/contract-svgrepo-com.svg',
  language: 'assets/images/language.svg',
  logout: 'assets/images/logout.svg',
  deleteAccount: 'assets/images/delete_profile.svg',
  keyboard: 'assets/images/keyboard.svg',
} as const;

/** Loaded before the tab opens (see WarmMaskIcons). */
export const PROFILE_MENU_ICONS: readonly string[] = Object.values(ICONS);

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

const htmlPageCode = () => import('./html_page');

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
      const code = await loadLazily('the information page', htmlPageCode);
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
      icon: ICONS.account,
      onTap: () => {
        if (profile) void appNavigator.to(ProfileDetailsPage, { profile });
      },
    },
    {
      key: 'Complaints and suggestions',
      icon: ICONS.complaints,
      onTap: () => void appNavigator.to(InsertSuggestionComplaintPage, {}),
    },
    {
      key: 'Contact us',
      icon: ICONS.contact,
      onTap: () => _openContactDialog('', '', supportPhone()),
    },
    {
      key: 'About the app',
      icon: ICONS.about,
      onTap: () => void _handleWebOrHtml('doctor_about_app', tr('About the app')),
    },
    { key: 'Share the app', icon: ICONS.share, onTap: () => void _shareApp() },
    {
      key: 'privacypolicy',
      icon: ICONS.privacy,
      onTap: () => void _handleWebOrHtml('doctor_privacy_policy', tr('privacypolicy')),
    },
    {
      key: 'شروط الاستخدام',
      icon: ICONS.terms,
      onTap: () => void _handleWebOrHtml('doctor_terms', tr('شروط الاستخدام')),
    },
    { key: 'language', icon: ICONS.language, onTap: () => void showLanguageBottomSheet() },
    {
      key: 'logout',
      icon: ICONS.logout,
      color: destructive,
      onTap: () => _showLogoutDialog(controller),
    },
    {
      key: 'Delete Account',
      icon: ICONS.deleteAccount,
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
  // Three rows open a text page: its code is there before the tap.
  useEffect(() => preloadWhenIdle(htmlPageCode), []);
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
              icon={ICONS.keyboard}
              title={tr('keyboard_shortcuts')}
              onTap={() => void showKeyboardShortcuts()}
            />
          </div>
        )}
      </nav>
    </main>
  );
}
