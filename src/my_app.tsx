import { useEffect, useState } from "react";
import { LocalizationProvider } from "./generated/localization_scope";
import { unawaited } from "./misc/unawaited";
import { appPlatforms } from "./platform";
import { handleMessage } from "./push_notifications";
import { tieToastsToScreens } from "./services/toast_service";
import { useBox } from "./store/use_box";
import { ContextLess } from "./utils/context_less";
import { chooseLocale, deviceLocale, documentLanguage } from "./utils/locale_resolution";
import { AppNavigator } from "./utils/navigator";
import { NavigatorHost } from "./utils/navigator_host";
import { generatedRoutes } from "./utils/routes";
import { Routes } from "./utils/route_names";
import { followWindowSize } from "./utils/scaling";
import { LoadingOverlay } from "./widgets/loading_overlay";
import "./styles/app.css";

export const appTitle = "Sudora Laundry";

let launched = false;

/** Hands the push message that launched the app (if any) to its handler, once per run. */
function launchApp(): void {
  if (launched) return;
  launched = true;
  appPlatforms()
    .push.getInitialMessage()
    .then(handleMessage)
    .catch((error: unknown) => console.error("Reading the launching message failed:", error));
}

/** The app view: follows the settings box, so a language change rebuilds everything. */
export function MyApp() {
  const settingsBox = useBox("laundry_appSettingsBox");
  const appLocal = settingsBox.get("appLocal");
  const [device] = useState(() => deviceLocale());
  const { locale, store } = chooseLocale(appLocal, device);
  const { lang, dir } = documentLanguage(locale);

  const [navigator] = useState(() => {
    const created = new AppNavigator(generatedRoutes, window.history);
    created.start(Routes.splash);
    return created;
  });

  useEffect(() => {
    console.debug(`appLocal: ${String(appLocal)}`);
  }, [appLocal]);

  // Written after the render, and only when it changes: a write notifies this very box.
  // Checked against the box itself, so a second run of the effect writes nothing again.
  useEffect(() => {
    if (store === undefined || settingsBox.get("appLocal") === store) return;
    unawaited(settingsBox.put("appLocal", store), "Storing the language");
  }, [settingsBox, store]);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = lang;
    root.dir = dir;
  }, [lang, dir]);

  useEffect(() => {
    document.title = appTitle;
    launchApp();
    return followWindowSize();
  }, []);

  useEffect(() => {
    ContextLess.navigatorkey.attach(navigator);
    const stopHistory = navigator.listen(window);
    const stopBack = appPlatforms().backButton.onBackButton(() => navigator.maybePop());
    const untieToasts = tieToastsToScreens(navigator);
    return () => {
      stopHistory();
      stopBack();
      untieToasts();
      ContextLess.navigatorkey.attach(undefined);
    };
  }, [navigator]);

  return (
    <LocalizationProvider locale={locale}>
      <div className="app-frame" lang={lang} dir={dir}>
        <LoadingOverlay dir={dir}>
          <NavigatorHost navigator={navigator} />
        </LoadingOverlay>
      </div>
    </LocalizationProvider>
  );
}
