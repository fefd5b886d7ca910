// The start-up steps, in their order, over injected platforms so they can run against fakes.
// The platform steps are not needed for anything that follows: a failure there is logged and
// start-up goes on. The boxes are: without them no screen works, so a failure shows the error view.
import type { ReactNode } from "react";
import { DefaultFirebaseOptions } from "./firebase_options";
import type { NotificationContext } from "./push_notifications";
import type { PaymentSdk } from "./platform/payment_sdk";
import type { PushMessagingPlatform } from "./platform/push_messaging";

export const appBoxNames = [
  "laundry_appSettingsBox",
  "laundry_authBox",
  "laundry_userBox",
  "laundry_cartBox",
  // Card orders until the shop knows they are paid (screens/payment/card_orders).
  "laundry_paymentsBox",
] as const;

/** The part of the box store start-up drives. */
export interface OpeningBoxStore {
  init(directory: string): unknown;
  openBox(name: string): Promise<unknown>;
}

export interface StartupDeps<S extends OpeningBoxStore> {
  readonly push: PushMessagingPlatform;
  readonly notifications: NotificationContext;
  readonly payment: PaymentSdk;
  readonly publishableKey: string;
  readonly createBoxStore: () => S;
  readonly boxDirectory: string;
  /** Makes the opened store the app's own, before the first view reads it. */
  readonly useBoxStore: (store: S) => void;
  readonly render: (view: ReactNode) => void;
  /** Runs once the boxes are open, before the first view: the chosen language's texts. */
  readonly beforeFirstView?: () => Promise<void>;
  readonly app: () => ReactNode;
  readonly logError?: (line: string) => void;
}

/** Creates the store, sets its directory and opens the boxes one after another. */
export async function openAppBoxes<S extends OpeningBoxStore>(
  createBoxStore: () => S,
  directory: string,
): Promise<S> {
  const store = createBoxStore();
  await store.init(directory);
  for (const name of appBoxNames) await store.openBox(name);
  return store;
}

export async function main<S extends OpeningBoxStore>(deps: StartupDeps<S>): Promise<void> {
  const logError = deps.logError ?? ((line) => console.error(line));
  const carryOn = async (step: string, run: () => unknown) => {
    try {
      await run();
    } catch (error) {
      logError(`Start-up: ${step} failed, going on without it: ${describe(error)}`);
    }
  };

  await carryOn("push platform", () =>
    deps.push.initialize(DefaultFirebaseOptions.currentPlatform),
  );
  await carryOn("notification set-up", () => deps.notifications.setupFlutterNotifications());
  await carryOn("background message handler", () =>
    deps.push.onBackgroundMessage(deps.notifications._firebaseMessagingBackgroundHandler),
  );
  void carryOn("foreground message listener", () =>
    deps.notifications._firebaseMessagingForgroundHandler(),
  );
  // Applying the key can wait for the native side; nothing before the first view needs it.
  void carryOn("payment publishable key", () =>
    deps.payment.setPublishableKey(deps.publishableKey),
  );

  let store: S;
  try {
    store = await openAppBoxes(deps.createBoxStore, deps.boxDirectory);
  } catch (error) {
    logError(`Start-up: the boxes could not be opened: ${describe(error)}`);
    // Only a failed start needs this view, so its code stays out of the first load.
    const { StartupErrorView } = await import("./startup_error_view");
    deps.render(<StartupErrorView error={error} />);
    return;
  }
  deps.useBoxStore(store);
  if (deps.beforeFirstView) await carryOn("texts before the first view", deps.beforeFirstView);
  deps.render(deps.app());
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
