/*
 * Turns a route name and an untyped argument into the route that the navigator puts on its stack.
 * Each name has a table row pairing an argument check with a screen builder, and the builder only
 * ever sees a value that its own check accepted. Screens needed at the first start are imported
 * directly; the others come through loaders whose `ready` travels with the route, so the navigator
 * can wait for the code before it changes the stack. An unknown name or a refused argument throws
 * while the route is being made, before the stack is touched.
 */
import type { ReactNode } from "react";
import { Address } from "../models/addres_list_model/address";
import { Service } from "../models/all_service_model/service";
import { OnBoardingScreen } from "../screens/onBoarding/on_boarding_screen";
import { SplashScreen } from "../screens/onBoarding/splash_screen";
import { HomeScreen } from "../screens/homePage/home_screen";
import { DetailsArg } from "./details_arg";
import type { AppRoute, RouteSettings } from "./navigator";
import { fromModule, type LazyScreen } from "./lazy_screen";
import { Routes, type RouteName } from "./route_names";

/**
 * In milliseconds, shared by every route made here. The host uses it twice: as the CSS fade length
 * and as the delay before a closed layer is removed, so both change together.
 */
export const routeFadeMs = 500;

/** A name outside the table, or an argument that is missing or of another kind. */
export class InvalidRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Invalid route: ${routeName}`);
    // Without this the error would report itself as plain "Error", the name inherited from its
    // base class.
    this.name = "InvalidRouteError";
  }
}

/** Checks a route argument and hands the screen builder what it needs. */
type Argument<T> = (argument: unknown) => { ok: true; value: T } | { ok: false };

/**
 * The literal `true` lets the compiler tell the two outcomes apart: `value` can be read only after
 * `ok` has been tested.
 */
const accept = <T,>(value: T) => ({ ok: true as const, value });
const reject = { ok: false as const };

/** The screen ignores any argument. */
const noArgument: Argument<undefined> = () => accept(undefined);
/**
 * Only the type is checked, so an empty string is accepted.
 */
const requiredText: Argument<string> = (a) => (typeof a === "string" ? accept(a) : reject);
/**
 * Null, arrays and maps all answer "object" to `typeof`, hence the separate exclusions. The fields
 * are not looked at: `{}` passes, and the screen receives the record as it came.
 */
const requiredRecord: Argument<Record<string, unknown>> = (a) =>
  typeof a === "object" && a !== null && !Array.isArray(a) && !(a instanceof Map)
    ? accept(a as Record<string, unknown>)
    : reject;
/**
 * Asks for the class itself: `{ orderId: "17", orderStatus: "" }` is refused although it has the
 * look of one.
 */
const requiredDetails: Argument<DetailsArg> = (a) => (a instanceof DetailsArg ? accept(a) : reject);
const requiredService: Argument<Service> = (a) => (a instanceof Service ? accept(a) : reject);
/** No address adds a new one; an address of the list edits it. */
const optionalAddress: Argument<Address | undefined> = (a) =>
  a === undefined || a === null ? accept(undefined) : a instanceof Address ? accept(a) : reject;

/**
 * `T` ties the two halves together: what the check lets through is exactly what the builder takes.
 */
interface TableRow<T> {
  argument: Argument<T>;
  screen: (argument: T) => ReactNode;
  /** Lazy screens: a promise while their code is still loading. */
  ready?: () => Promise<void> | undefined;
}

/**
 * The cast drops `T` so that rows with different arguments fit in one table; a builder wanting a
 * string is not assignable to one taking unknown. It holds as long as a row's builder is called
 * only with the value from that same row's check.
 */
const row = <T,>(argument: Argument<T>, screen: (argument: T) => ReactNode): TableRow<unknown> =>
  ({ argument, screen }) as TableRow<unknown>;

/** A screen whose code loads on first open; `props` turns the route argument into its props. */
function lazyRow<T, P extends object>(
  argument: Argument<T>,
  screen: LazyScreen<P>,
  props: (argument: T) => P,
): TableRow<unknown> {
  // `ready` is taken off its object here and later called as a member of the route, so it must not
  // depend on `this` being the lazy screen.
  const { Screen, ready } = screen;
  return {
    argument,
    // With the sign-up code screen, the argument "+441234567890" passes `requiredText`, becomes `{
    // contact: "+441234567890" }` and is spread as the screen's props.
    screen: (value: T) => <Screen {...props(value)} />,
    ready,
  } as TableRow<unknown>;
}

/**
 * For lazy screens that take no props; the checked argument is dropped.
 */
const none = () => ({});

// Everything but the first start (splash, onboarding, home) loads when first opened.
const screens = {
  login: fromModule(() => import("../screens/auth/login_screen"), "LoginScreen"),
  postCodeCheck: fromModule(
    () => import("../screens/auth/post_code_check_screen"),
    "PostCodeCheckScreen",
  ),
  createPassword: fromModule(
    () => import("../screens/homePage/create_password_screen"),
    "CreatePasswordScreen",
  ),
  postCodeSuccess: fromModule(
    () => import("../screens/auth/post_code_check_success"),
    "PostCodeCheckSuccess",
  ),
  recoverOne: fromModule(
    () => import("../screens/auth/recover_password_stage_one"),
    "RecoverPasswordStageOne",
  ),
  recoverTwo: fromModule(
    () => import("../screens/auth/recover_password_stage_two"),
    "RecoverPasswordStageTwo",
  ),
  recoverThree: fromModule(
    () => import("../screens/auth/recover_password_stage_three"),
    "RecoverPasswordStageThree",
  ),
  signUp: fromModule(() => import("../screens/auth/sign_up_screen"), "SignUpScreen"),
  signUpOtp: fromModule(
    () => import("../screens/auth/sign_up_otp_verification"),
    "SignUpOtpVerification",
  ),
  signUpImage: fromModule(
    () => import("../screens/auth/sign_up_image_upload"),
    "SignUpImageUpload",
  ),
  signUpComplete: fromModule(() => import("../screens/auth/sign_up_complete"), "SignUpComplete"),
  orderDetails: fromModule(() => import("../screens/order/order_details"), "OrderDetails"),
  checkOut: fromModule(() => import("../screens/order/check_out_screen"), "CheckOutScreen"),
  orderSuccess: fromModule(() => import("../screens/payment/order_success"), "OrderSuccessScreen"),
  chooseItems: fromModule(() => import("../screens/cart/choose_items"), "ChooseItems"),
  manageAddress: fromModule(
    () => import("../screens/address/manage_address_screen"),
    "ManageAddressScreen",
  ),
  addOrEditAddress: fromModule(
    () => import("../screens/address/add_or_edit_address"),
    "AddOrEditAddress",
  ),
  privacyPolicy: fromModule(() => import("../screens/other/privacy_policy"), "PrivacyPolicy"),
  termsOfService: fromModule(() => import("../screens/other/terms_of_service"), "TermsOfService"),
  aboutUs: fromModule(() => import("../screens/other/about_us"), "AboutUs"),
  contactUs: fromModule(() => import("../screens/other/contact_us"), "ContactUs"),
  schedulePicker: fromModule(() => import("../screens/order/schedule_picker"), "SchedulerPicker"),
  deliveryPicker: fromModule(
    () => import("../screens/order/delivery_schedule_picker"),
    "DeliverySchedulerPicker",
  ),
  addCard: fromModule(() => import("../screens/payment/add_card_screen"), "AddCardScreen"),
  editProfile: fromModule(() => import("../screens/homePage/edit_profile_page"), "EditProfilePage"),
};

/** Starts loading every lazy screen; the app calls it once the first screen has shown. */
export function preloadScreens(): void {
  // `ready()` answers undefined when there is nothing to wait for, hence the `?.`. The loads start
  // together, and a failed one is swallowed here so that it does not surface as an unhandled
  // rejection.
  for (const screen of Object.values(screens)) screen.ready()?.catch(() => {});
}

/**
 * The `Record` over `RouteName` makes the compiler demand a row for every name, so a new route
 * does not build until it has one.
 */
const table: Record<RouteName, TableRow<unknown>> = {
  [Routes.splash]: row(noArgument, () => <SplashScreen />),
  [Routes.onBoarding]: row(noArgument, () => <OnBoardingScreen />),
  [Routes.loginScreen]: lazyRow(noArgument, screens.login, none),
  [Routes.postcodecheckScreen]: lazyRow(noArgument, screens.postCodeCheck, none),
  [Routes.changePasswordScreen]: lazyRow(noArgument, screens.createPassword, none),
  [Routes.postcodesuccessScreen]: lazyRow(noArgument, screens.postCodeSuccess, none),
  [Routes.recoverPassWordStageOne]: lazyRow(noArgument, screens.recoverOne, none),
  [Routes.recoverPassWordStageTwo]: lazyRow(requiredText, screens.recoverTwo, (contact) => ({
    contact,
  })),
  [Routes.recoverPassWordStageThree]: lazyRow(requiredText, screens.recoverThree, (token) => ({
    token,
  })),
  [Routes.signUpScreen]: lazyRow(noArgument, screens.signUp, none),
  [Routes.signUpOtpScreen]: lazyRow(requiredText, screens.signUpOtp, (contact) => ({ contact })),
  [Routes.signUpImageUpload]: lazyRow(noArgument, screens.signUpImage, none),
  [Routes.signUpComplete]: lazyRow(noArgument, screens.signUpComplete, none),
  [Routes.homeScreen]: row(noArgument, () => <HomeScreen />),
  [Routes.orderDetails]: lazyRow(requiredDetails, screens.orderDetails, (arg) => ({ arg })),
  [Routes.checkOutScreen]: lazyRow(noArgument, screens.checkOut, none),
  [Routes.orderSuccessScreen]: lazyRow(requiredRecord, screens.orderSuccess, (data) => ({ data })),
  [Routes.chooseItemScreen]: lazyRow(requiredService, screens.chooseItems, (service) => ({
    service,
  })),
  [Routes.manageAddressScreen]: lazyRow(noArgument, screens.manageAddress, none),
  [Routes.addOrUpdateAddressScreen]: lazyRow(
    optionalAddress,
    screens.addOrEditAddress,
    (address) => ({ address }),
  ),
  [Routes.privacyPolicyScreen]: lazyRow(noArgument, screens.privacyPolicy, none),
  [Routes.termsOfServiceScreen]: lazyRow(noArgument, screens.termsOfService, none),
  [Routes.aboutUsScreen]: lazyRow(noArgument, screens.aboutUs, none),
  [Routes.contactUsScreen]: lazyRow(noArgument, screens.contactUs, none),
  [Routes.schedulePickerScreen]: lazyRow(noArgument, screens.schedulePicker, none),
  [Routes.deilverySchedulePickerScreen]: lazyRow(noArgument, screens.deliveryPicker, none),
  [Routes.addCardScreen]: lazyRow(noArgument, screens.addCard, none),
  [Routes.editProfileScreen]: lazyRow(noArgument, screens.editProfile, none),
};

/**
 * Looks at own keys only: `"toString" in table` would be true through the prototype, and the
 * lookup would then yield a function instead of a row.
 */
const isRouteName = (name: string): name is RouteName => Object.hasOwn(table, name);

/** The route of a name and its argument; fails with "Invalid route: " and the name. */
export function generatedRoutes(settings: RouteSettings): AppRoute {
  const { name } = settings;
  // This has to come before the lookup: it also narrows `name` to a key of the table.
  if (!isRouteName(name)) throw new InvalidRouteError(name);
  const { argument, screen, ready } = table[name];
  // The check runs now and not in `build`, so a wrong argument throws straight to the caller of
  // `pushNamed` instead of breaking the render of an opened route.
  const checked = argument(settings.arguments);
  if (!checked.ok) throw new InvalidRouteError(name);
  // `build` closes over the checked value, so each call makes its element from the same argument.
  // Rows made by `row` leave `ready` undefined, and the navigator then opens the route at once
  // unless earlier changes are still waiting.
  return { settings, transitionMs: routeFadeMs, build: () => screen(checked.value), ready };
}
