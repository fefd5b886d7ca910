import type { ReactNode } from "react";
import { Address } from "../models/addres_list_model/address";
import { Service } from "../models/all_service_model/service";
import { OnBoardingScreen } from "../screens/onBoarding/on_boarding_screen";
import { SplashScreen } from "../screens/onBoarding/splash_screen";
import { ComingSoonScreen } from "../screens/placeholder/coming_soon_screen";
import { DetailsArg } from "./details_arg";
import type { AppRoute, RouteSettings } from "./navigator";
import { Routes, type RouteName } from "./route_names";

export const routeFadeMs = 500;

/** A name outside the table, or an argument that is missing or of another kind. */
export class InvalidRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Invalid route: ${routeName}`);
    this.name = "InvalidRouteError";
  }
}

/** Checks a route argument and hands the screen builder what it needs. */
type Argument<T> = (argument: unknown) => { ok: true; value: T } | { ok: false };

const accept = <T,>(value: T) => ({ ok: true as const, value });
const reject = { ok: false as const };

/** The screen ignores any argument. */
const noArgument: Argument<undefined> = () => accept(undefined);
const requiredText: Argument<string> = (a) => (typeof a === "string" ? accept(a) : reject);
const requiredRecord: Argument<Record<string, unknown>> = (a) =>
  typeof a === "object" && a !== null && !Array.isArray(a) && !(a instanceof Map)
    ? accept(a as Record<string, unknown>)
    : reject;
const requiredDetails: Argument<DetailsArg> = (a) => (a instanceof DetailsArg ? accept(a) : reject);
const requiredService: Argument<Service> = (a) => (a instanceof Service ? accept(a) : reject);
/** No address adds a new one; an address of the list edits it. */
const optionalAddress: Argument<Address | undefined> = (a) =>
  a === undefined || a === null ? accept(undefined) : a instanceof Address ? accept(a) : reject;

interface TableRow<T> {
  argument: Argument<T>;
  screen: (argument: T) => ReactNode;
}

const row = <T,>(argument: Argument<T>, screen: (argument: T) => ReactNode): TableRow<unknown> =>
  ({ argument, screen }) as TableRow<unknown>;

/** A page whose screen has not been built yet. */
const later = (name: RouteName) => row(noArgument, () => <ComingSoonScreen routeName={name} />);
const laterWith = <T,>(name: RouteName, argument: Argument<T>) =>
  row(argument, () => <ComingSoonScreen routeName={name} />);

const table: Record<RouteName, TableRow<unknown>> = {
  [Routes.splash]: row(noArgument, () => <SplashScreen />),
  [Routes.onBoarding]: row(noArgument, () => <OnBoardingScreen />),
  [Routes.loginScreen]: later(Routes.loginScreen),
  [Routes.postcodecheckScreen]: later(Routes.postcodecheckScreen),
  [Routes.changePasswordScreen]: later(Routes.changePasswordScreen),
  [Routes.postcodesuccessScreen]: later(Routes.postcodesuccessScreen),
  [Routes.recoverPassWordStageOne]: later(Routes.recoverPassWordStageOne),
  [Routes.recoverPassWordStageTwo]: laterWith(Routes.recoverPassWordStageTwo, requiredText),
  [Routes.recoverPassWordStageThree]: laterWith(Routes.recoverPassWordStageThree, requiredText),
  [Routes.signUpScreen]: later(Routes.signUpScreen),
  [Routes.signUpOtpScreen]: laterWith(Routes.signUpOtpScreen, requiredText),
  [Routes.signUpImageUpload]: later(Routes.signUpImageUpload),
  [Routes.signUpComplete]: later(Routes.signUpComplete),
  [Routes.homeScreen]: later(Routes.homeScreen),
  [Routes.orderDetails]: laterWith(Routes.orderDetails, requiredDetails),
  [Routes.checkOutScreen]: later(Routes.checkOutScreen),
  [Routes.orderSuccessScreen]: laterWith(Routes.orderSuccessScreen, requiredRecord),
  [Routes.chooseItemScreen]: laterWith(Routes.chooseItemScreen, requiredService),
  [Routes.manageAddressScreen]: later(Routes.manageAddressScreen),
  [Routes.addOrUpdateAddressScreen]: laterWith(Routes.addOrUpdateAddressScreen, optionalAddress),
  [Routes.privacyPolicyScreen]: later(Routes.privacyPolicyScreen),
  [Routes.termsOfServiceScreen]: later(Routes.termsOfServiceScreen),
  [Routes.aboutUsScreen]: later(Routes.aboutUsScreen),
  [Routes.contactUsScreen]: later(Routes.contactUsScreen),
  [Routes.schedulePickerScreen]: later(Routes.schedulePickerScreen),
  [Routes.deilverySchedulePickerScreen]: later(Routes.deilverySchedulePickerScreen),
  [Routes.addCardScreen]: later(Routes.addCardScreen),
  [Routes.editProfileScreen]: later(Routes.editProfileScreen),
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(table, name);

/** The route of a name and its argument; fails with "Invalid route: " and the name. */
export function generatedRoutes(settings: RouteSettings): AppRoute {
  const { name } = settings;
  if (!isRouteName(name)) throw new InvalidRouteError(name);
  const { argument, screen } = table[name];
  const checked = argument(settings.arguments);
  if (!checked.ok) throw new InvalidRouteError(name);
  return { settings, transitionMs: routeFadeMs, build: () => screen(checked.value) };
}
