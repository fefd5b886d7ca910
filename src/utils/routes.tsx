import type { ReactNode } from "react";
import { Address } from "../models/addres_list_model/address";
import { Service } from "../models/all_service_model/service";
import { OnBoardingScreen } from "../screens/onBoarding/on_boarding_screen";
import { SplashScreen } from "../screens/onBoarding/splash_screen";
import { LoginScreen } from "../screens/auth/login_screen";
import { PostCodeCheckScreen } from "../screens/auth/post_code_check_screen";
import { CreatePasswordScreen } from "../screens/homePage/create_password_screen";
import { PostCodeCheckSuccess } from "../screens/auth/post_code_check_success";
import { RecoverPasswordStageOne } from "../screens/auth/recover_password_stage_one";
import { RecoverPasswordStageTwo } from "../screens/auth/recover_password_stage_two";
import { RecoverPasswordStageThree } from "../screens/auth/recover_password_stage_three";
import { SignUpScreen } from "../screens/auth/sign_up_screen";
import { SignUpOtpVerification } from "../screens/auth/sign_up_otp_verification";
import { SignUpImageUpload } from "../screens/auth/sign_up_image_upload";
import { SignUpComplete } from "../screens/auth/sign_up_complete";
import { HomeScreen } from "../screens/homePage/home_screen";
import { OrderDetails } from "../screens/order/order_details";
import { CheckOutScreen } from "../screens/order/check_out_screen";
import { OrderSuccessScreen } from "../screens/payment/order_success";
import { ChooseItems } from "../screens/cart/choose_items";
import { ManageAddressScreen } from "../screens/address/manage_address_screen";
import { AddOrEditAddress } from "../screens/address/add_or_edit_address";
import { PrivacyPolicy } from "../screens/other/privacy_policy";
import { TermsOfService } from "../screens/other/terms_of_service";
import { AboutUs } from "../screens/other/about_us";
import { ContactUs } from "../screens/other/contact_us";
import { SchedulerPicker } from "../screens/order/schedule_picker";
import { DeliverySchedulerPicker } from "../screens/order/delivery_schedule_picker";
import { AddCardScreen } from "../screens/payment/add_card_screen";
import { EditProfilePage } from "../screens/homePage/edit_profile_page";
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

const table: Record<RouteName, TableRow<unknown>> = {
  [Routes.splash]: row(noArgument, () => <SplashScreen />),
  [Routes.onBoarding]: row(noArgument, () => <OnBoardingScreen />),
  [Routes.loginScreen]: row(noArgument, () => <LoginScreen />),
  [Routes.postcodecheckScreen]: row(noArgument, () => <PostCodeCheckScreen />),
  [Routes.changePasswordScreen]: row(noArgument, () => <CreatePasswordScreen />),
  [Routes.postcodesuccessScreen]: row(noArgument, () => <PostCodeCheckSuccess />),
  [Routes.recoverPassWordStageOne]: row(noArgument, () => <RecoverPasswordStageOne />),
  [Routes.recoverPassWordStageTwo]: row(requiredText, (contact) => (
    <RecoverPasswordStageTwo contact={contact} />
  )),
  [Routes.recoverPassWordStageThree]: row(requiredText, (token) => (
    <RecoverPasswordStageThree token={token} />
  )),
  [Routes.signUpScreen]: row(noArgument, () => <SignUpScreen />),
  [Routes.signUpOtpScreen]: row(requiredText, (contact) => (
    <SignUpOtpVerification contact={contact} />
  )),
  [Routes.signUpImageUpload]: row(noArgument, () => <SignUpImageUpload />),
  [Routes.signUpComplete]: row(noArgument, () => <SignUpComplete />),
  [Routes.homeScreen]: row(noArgument, () => <HomeScreen />),
  [Routes.orderDetails]: row(requiredDetails, (arg) => <OrderDetails arg={arg} />),
  [Routes.checkOutScreen]: row(noArgument, () => <CheckOutScreen />),
  [Routes.orderSuccessScreen]: row(requiredRecord, (data) => <OrderSuccessScreen data={data} />),
  [Routes.chooseItemScreen]: row(requiredService, (service) => <ChooseItems service={service} />),
  [Routes.manageAddressScreen]: row(noArgument, () => <ManageAddressScreen />),
  [Routes.addOrUpdateAddressScreen]: row(optionalAddress, (address) => (
    <AddOrEditAddress address={address} />
  )),
  [Routes.privacyPolicyScreen]: row(noArgument, () => <PrivacyPolicy />),
  [Routes.termsOfServiceScreen]: row(noArgument, () => <TermsOfService />),
  [Routes.aboutUsScreen]: row(noArgument, () => <AboutUs />),
  [Routes.contactUsScreen]: row(noArgument, () => <ContactUs />),
  [Routes.schedulePickerScreen]: row(noArgument, () => <SchedulerPicker />),
  [Routes.deilverySchedulePickerScreen]: row(noArgument, () => <DeliverySchedulerPicker />),
  [Routes.addCardScreen]: row(noArgument, () => <AddCardScreen />),
  [Routes.editProfileScreen]: row(noArgument, () => <EditProfilePage />),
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
