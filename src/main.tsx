import { createRoot, type Root } from 'react-dom/client';
import { deploymentSettings } from './config/environment';
import { AppPreferences } from './core/data/local/local_storage_services';
import { initializeServiceLocator } from './core/resources/service_locator';
import { LocalControllerlang } from './core/resources/string_controller';
import { NotificationService } from './core/services/alram_notification_service';
import { DataHelper } from './core/services/device_info_service';
import { FirebaseService, firebaseMessagingBackgroundHandler } from './core/services/firebase_service';
import { AppSettingsModel } from './feature/home/data/model/app_settings_model';
import { HomeRepository } from './feature/home/data/repository/home_repository';
import { MyApp } from './my_app';
import { listenToBackButton } from './platform/adapters/back_button';
import { initializePushService, registerBackgroundMessageHandler } from './platform/adapters/push';
import { lockPortrait } from './platform/adapters/system_ui';
import { appNavigator } from './platform/navigation/navigator';
import { sl } from './platform/service_registry';
import { controllers } from './platform/state/controller_registry';
import { StartupFailure } from './startup_failure';
import './theme/fonts.css';
import './theme/global.css';

let root: Root | undefined;

function render(node: React.ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  root ??= createRoot(container);
  root.render(node);
}

/** System variables once per start; a failure keeps the copy an earlier run saved. */
async function refreshSystemVariables(): Promise<void> {
  const envelope = await sl.get(HomeRepository).getAllSetting();
  if (!envelope.success) return;
  try {
    void AppPreferences.instance.saveAppSettings(AppSettingsModel.fromJson(envelope.data));
  } catch (error) {
    console.log(`System variables not stored: ${error}`);
  }
}

async function main(): Promise<void> {
  await lockPortrait();
  void NotificationService.init().catch((e: unknown) => console.log(`Local notifications: ${e}`));
  await initializePushService(deploymentSettings.push);
  registerBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await FirebaseService.initialize();
  // Date formatting data (Arabic and English) is bundled with the formatter: nothing to load.
  await AppPreferences.init();
  await initializeServiceLocator();
  const deviceId = await DataHelper.getUdId();
  if (deviceId) await AppPreferences.instance.setDeviceId(deviceId);
  await refreshSystemVariables();
  controllers.put(LocalControllerlang, new LocalControllerlang(), { permanent: true });
  await listenToBackButton(() => appNavigator.back());
  render(<MyApp />);
}

main().catch((error: unknown) => {
  console.log(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
  render(<StartupFailure error={error} onRetry={() => window.location.reload()} />);
});
