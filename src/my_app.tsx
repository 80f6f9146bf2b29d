import { useEffect, useState } from 'react';
import { initResponsive } from './config/responsive';
import { AppPages } from './config/routes';
import { LocalControllerlang } from './core/resources/string_controller';
import { setTranslationLanguage, tr } from './core/resources/translate';
import { setSystemBars } from './platform/adapters/system_ui';
import { appNavigator } from './platform/navigation/navigator';
import { NavigatorView } from './platform/navigation/navigator_view';
import { messageBars } from './platform/overlays/message_bar';
import { MessageBarHost } from './platform/overlays/message_bar_view';
import { controllers } from './platform/state/controller_registry';
import { useController } from './platform/state/use_controller';

appNavigator.configure(AppPages.routes);

function PageFailure(retry: () => void) {
  return (
    <div className="page-failure" role="alert">
      <p>{tr('unexpected_error')}</p>
      <button type="button" onClick={retry}>
        {tr('retry')}
      </button>
    </div>
  );
}

/** The application root: language, system bars, screen metrics and the navigation stack. */
export function MyApp() {
  // Registering again keeps the controller made at start-up.
  const lang = useController(
    controllers.put(LocalControllerlang, new LocalControllerlang(), { permanent: true }),
  );
  setTranslationLanguage(lang.initLang);
  initResponsive(window);
  // The app opens on the splash; pushed before the stack is first drawn, so no frame goes blank.
  useState(() => {
    if (appNavigator.stack.length === 0) void appNavigator.toNamed('/');
  });
  document.title = tr('Managing reservation requests');

  useEffect(() => {
    // After the first frame the bars take the app's light grey; each route then asks for white.
    void setSystemBars({ navigationBarColor: '#F4F6F8' })
      .then(() => setSystemBars({ navigationBarColor: '#FFFFFF' }))
      .catch((error: unknown) => console.log(`System bars: ${error}`));
    const onResize = () => initResponsive(window);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return (
    <div className="app-root">
      <NavigatorView nav={appNavigator} pageFallback={PageFailure} />
      <MessageBarHost queue={messageBars} />
    </div>
  );
}
