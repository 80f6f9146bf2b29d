import {
  capacitorPreferencesBackend,
  type KeyValueBackend,
  PreferencesStore,
} from '../../../platform/adapters/preferences';
import { openSecureValue, type SecureValue } from '../../../platform/adapters/secure_storage';
import { AppSettingsModel } from '../../models/app_settings_model';

export const PreferenceKeys = {
  token: 'auth_token',
  deviceId: 'device_id',
  fcmToken: 'fcm_token',
  locale: 'locale',
  appSettings: 'app_settings',
  pendingNotificationStatus: 'pending_notification_status',
  hasPendingNotification: 'has_pending_notification',
  hasNewDailyAppointment: 'has_new_daily_appointment',
} as const;

/** The one way the app reads and writes what it keeps on the device. */
export class AppPreferences {
  private static readonly _instance = new AppPreferences();
  private static _opening: Promise<void> | undefined;
  private _prefs: PreferencesStore | undefined;
  private _token: SecureValue | undefined;

  private constructor() {}

  static get instance(): AppPreferences {
    return AppPreferences._instance;
  }

  /** Opens the store once; later calls wait for the same opening. */
  static init(backend: KeyValueBackend = capacitorPreferencesBackend): Promise<void> {
    AppPreferences._opening ??= (async () => {
      const prefs = await PreferencesStore.open(backend);
      AppPreferences._instance._token = await openSecureValue(PreferenceKeys.token, prefs);
      AppPreferences._instance._prefs = prefs;
    })().catch((error: unknown) => {
      AppPreferences._opening = undefined;
      throw error;
    });
    return AppPreferences._opening;
  }

  /** Tests only: forget the opened store so the next `init` opens another. */
  static resetForTests(): void {
    AppPreferences._opening = undefined;
    AppPreferences._instance._prefs = undefined;
    AppPreferences._instance._token = undefined;
  }

  /** The underlying store, for the keys that other services write directly. */
  get store(): PreferencesStore {
    if (!this._prefs) throw new Error('AppPreferences.init() has not completed');
    return this._prefs;
  }

  private get _secureToken(): SecureValue {
    if (!this._token) throw new Error('AppPreferences.init() has not completed');
    return this._token;
  }

  getToken(): string | undefined {
    return this._secureToken.get();
  }

  setToken(token: string): Promise<void> {
    return this._secureToken.set(token);
  }

  clearToken(): Promise<void> {
    return this._secureToken.remove();
  }

  getLocale(): string | undefined {
    return this.store.getString(PreferenceKeys.locale);
  }

  setLocale(code: string): Promise<void> {
    return this.store.setString(PreferenceKeys.locale, code);
  }

  getDeviceId(): string | undefined {
    return this.store.getString(PreferenceKeys.deviceId);
  }

  setDeviceId(id: string): Promise<void> {
    return this.store.setString(PreferenceKeys.deviceId, id);
  }

  getFcmToken(): string | undefined {
    return this.store.getString(PreferenceKeys.fcmToken);
  }

  saveAppSettings(model: AppSettingsModel): Promise<void> {
    return this.store.setString(PreferenceKeys.appSettings, JSON.stringify(model.toJson()));
  }

  loadAppSettings(): AppSettingsModel | undefined {
    const stored = this.store.getString(PreferenceKeys.appSettings);
    if (stored === undefined) return undefined;
    try {
      return AppSettingsModel.fromJson(JSON.parse(stored));
    } catch (error) {
      console.log(`Error decoding AppSettingsModel: ${error}`);
      return undefined;
    }
  }

  /**
   * One system variable in the interface language: the stored one, else Arabic, the language the
   * interface starts in, so a user who never switched reads the texts in the language shown.
   */
  getAppSettingValue(key: string): string | undefined {
    const setting = this.loadAppSettings()?.data.find((s) => s.key === key);
    return setting?.getValueByLang(this.getLocale() ?? 'ar');
  }
}
