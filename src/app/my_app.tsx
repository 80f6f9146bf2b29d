import { useEffect, useLayoutEffect, useState } from 'react';
import { initResponsive, useScreenMetrics } from '../config/responsive';
import { appLanguage } from '../core/resources/app_language';
import { LocalControllerlang } from '../core/resources/string_controller';
import { setTranslationLanguage, tr } from '../core/resources/translate';
import { pageTitle } from '../core/services/page_title';
import { restartApp } from '../platform/adapters/app_restart';
import { setSystemBars } from '../platform/adapters/system_ui';
import { ErrorBoundary } from '../platform/navigation/error_boundary';
import { appNavigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { listenToKeys } from '../platform/navigation/page_keys';
import { messageBars } from '../platform/overlays/message_bar';
import { MessageBarHost } from '../platform/overlays/message_bar_view';
import { controllers } from '../platform/state/controller_registry';
import { useController } from '../platform/state/use_controller';
import { AppPages } from './routes';

appNavigator.configure(AppPages.routes);

function Failure({ action, onAction }: { action: 'retry' | 'close'; onAction: () => void }) {
  return (
    <div className="page-failure" role="alert">
      <p>{tr('unexpected_error')}</p>
      <button type="button" onClick={onAction}>
        {tr(action)}
      </button>
    </div>
  );
}

const pageFailure = (retry: () => void) => <Failure action="retry" onAction={retry} />;
const overlayFailure = (close: () => void) => <Failure action="close" onAction={close} />;
// Whatever broke outside every page; starting over is the one way back that always works.
const rootFailure = () => <Failure action="retry" onAction={restartApp} />;

/** The application root: language, system bars, screen metrics and the navigation stack. */
export function MyApp() {
  return (
    <div className="app-root">
      <ErrorBoundary fallback={rootFailure}>
        <AppRoot />
      </ErrorBoundary>
    </div>
  );
}

function AppRoot() {
  const [lang, setLang] = useState<LocalControllerlang>();

  // A layout effect: its updates are drawn before the first paint, so no frame goes blank, and
  // unlike rendering it runs once per mount. Each step is idempotent, as StrictMode runs it twice.
  useLayoutEffect(() => {
    // Registering again keeps the controller made at start-up.
    const controller = controllers.put(LocalControllerlang, new LocalControllerlang(), { permanent: true });
    setTranslationLanguage(controller.initLang);
    initResponsive(window);
    // The app opens on the splash.
    if (appNavigator.stack.length === 0) void appNavigator.toNamed('/');
    setLang(controller);
  }, []);

  // The app's one keyboard listener: the top overlay's Escape, else the top page's keys.
  useLayoutEffect(() => listenToKeys(appNavigator), []);

  useEffect(() => {
    // After the first frame the bars take the app's light grey; each route then asks for white. The
    // system takes a colour, not a variable: read from the style sheet, where every colour is set.
    const colour = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();
    void setSystemBars({ navigationBarColor: colour('--app-color-pale-grey') })
      .then(() => setSystemBars({ navigationBarColor: colour('--app-color-white') }))
      .catch((error: unknown) => console.log(`System bars: ${error}`));
  }, []);

  return lang ? <LocalizedApp lang={lang} /> : null;
}

/** Redrawn on a language update and on a change of the screen size. */
function LocalizedApp({ lang }: { lang: LocalControllerlang }) {
  useController(lang);
  const metrics = useScreenMetrics();
  const title = tr('Managing reservation requests');
  // The screens keep what they drew while the stack changes; these draw them all again.
  const redrawKey = `${appLanguage.translationLocale} ${metrics?.width}x${metrics?.height}`;
  useLayoutEffect(() => {
    pageTitle.setBase(title);
  }, [title]);
  return (
    <>
      <NavigatorView
        nav={appNavigator}
        pageFallback={pageFailure}
        overlayFallback={overlayFailure}
        redrawKey={redrawKey}
      />
      <MessageBarHost
        queue={messageBars}
        toneNames={{ failure: tr('spoken_failure'), success: tr('spoken_done') }}
      />
    </>
  );
}
