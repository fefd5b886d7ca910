import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "jotai/react";
import { settings } from "./config/settings";
import { preloadMessagesFor } from "./generated/l10n";
import { storedAppLocal } from "./misc/app_local";
import { MyApp } from "./my_app";
import { loadPlatforms } from "./platform";
import { appProviderStore } from "./providers/provider_kinds";
import { appNotifications } from "./push_notifications";
import { main } from "./startup";
import { appBoxDirectory, BoxStore, opfsFileSystem, setAppBoxStore } from "./store/browser";
import { loadFailureTexts } from "./services/error_text";
import { loadToasts } from "./services/toast_service";
import { cardOrderResume } from "./screens/payment/card_order_resume_code";
import { chooseLocale, deviceLocale } from "./utils/locale_resolution";
import { preloadScreens } from "./utils/routes";
import { preloadCarousel } from "./widgets/deferred_carousel";

// Once the first screens have shown (the splash lasts 3 s), the other screens' code, the
// toast and the carousel libraries load in the background, so opening one later never waits
// for the network.
const preloadAfterMs = 4_000;
/** How long the first paint waits for the chosen language's texts. */
const catalogueWaitMs = 1_000;

/** Settles with `work`, or after `ms` should it take longer. */
const withinMs = (work: Promise<void>, ms: number): Promise<void> =>
  Promise.race([work, new Promise<void>((resolve) => setTimeout(resolve, ms))]);

const root = createRoot(document.getElementById("root")!);
// Promises, not a top-level await: that would split the entry into many eager chunks.
const started = loadPlatforms().then((platforms) =>
  main({
    push: platforms.push,
    notifications: appNotifications(),
    payment: platforms.payment,
    publishableKey: settings.paymentsPublishableKey,
    createBoxStore: () => new BoxStore(opfsFileSystem()),
    boxDirectory: appBoxDirectory,
    useBoxStore: setAppBoxStore,
    render: (view) => root.render(view),
    // The chosen language's texts are in place for the first paint, so no English flashes,
    // unless they take long: then the app paints in English and switches when they arrive.
    beforeFirstView: () =>
      withinMs(
        preloadMessagesFor(chooseLocale(storedAppLocal(), deviceLocale()).locale),
        catalogueWaitMs,
      ),
    app: () => (
      <StrictMode>
        <Provider store={appProviderStore}>
          <MyApp />
        </Provider>
      </StrictMode>
    ),
  }),
);

void started.then(() =>
  setTimeout(() => {
    preloadScreens();
    loadToasts().catch(() => {});
    loadFailureTexts().catch(() => {});
    preloadCarousel();
    // Card payments the shop has not yet accepted are reported again (the home screen does so
    // too when it shows; this covers a start that stays on onboarding).
    void cardOrderResume().then((m) => m.sendReportsDue());
  }, preloadAfterMs),
);
