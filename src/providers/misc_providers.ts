// Small app-wide state that several screens share and that no backend request produces,
// and the chosen pick-up and delivery days and slots.
import type { ScheduleModel } from "../models/schedule_model";
import { PageController } from "./page_controller";
import { keyed, stateProvider, valueProvider } from "./provider_kinds";

/** The one switch between the online repositories (true) and their offline twins. */
export const isAppLive = valueProvider(() => true);

/** Page of the home screen: 0 cart, 1 orders, 2 notifications, 3 profile, 4 home. */
export const homeScreenIndexProvider = stateProvider(4, { released: true });

export const homeScreenPageControllerProvider = valueProvider(
  () => new PageController({ initialPage: 4, keepPage: true, viewportFraction: 1.0 }),
  { released: true },
);

/** Selected variant tab of the item list; kept for the whole run. */
export const itemSelectMenuIndexProvider = stateProvider(0);

/** Id of the address chosen at checkout, as text; empty until one is chosen. */
export const addressIDProvider = stateProvider("", { released: true });

/** Keyed by "image" or "text": the two onboarding pagers. */
export const onBoardingSliderControllerProvider = keyed((_pager: "image" | "text") =>
  valueProvider(
    () => new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 }),
    {
      released: true,
    },
  ),
);

export const onBoardingSliderIndexProvider = stateProvider(0, { released: true });

/** Nothing sets it, so requests that carry it send the empty text. */
export const onesignalDeviceIDProvider = stateProvider("");

/** The two schedule pickers, keyed by their titles. */
export type ScheduleKey = "Pick Up" | "Delivery";

/** The chosen day of each picker; null until a picker sets it. */
export const dateProvider = keyed((_key: ScheduleKey) => stateProvider<Date | null>(null));

/** The chosen slot of each picker, gone once checkout and its pickers are closed. */
export const scheduleProvider = keyed((_key: ScheduleKey) =>
  stateProvider<ScheduleModel | null>(null, { released: true }),
);
