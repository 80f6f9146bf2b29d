import {
  pointManifestAt,
  registerAppShellWorker,
  type WorkerOutcome,
} from '../../platform/adapters/app_shell_worker';
import { AppPreferences } from '../data/local/local_storage_services';
import { appLanguage } from '../resources/app_language';
import { tr } from '../resources/translate';
import { noteRunningBuild } from './app_update_notice';
import { ApplicationService } from './application_service';

declare const __APP_BUILD__: string;

/**
 * The installable web build's start: the manifest of the app's language, then, once the splash has
 * handed over (so that the shell's download never competes with start-up), the app shell's worker and
 * a short message when this start runs another build than the last one.
 */
export async function startAppShell(shellShown: Promise<boolean>): Promise<WorkerOutcome> {
  pointManifestAt(appLanguage.initLang);
  const handedOver = await shellShown;
  const outcome = registerAppShellWorker();
  if ((await noteRunningBuild(AppPreferences.instance.store, __APP_BUILD__)) && handedOver)
    void ApplicationService.showAlertMessage(tr('app_updated'));
  return outcome;
}
