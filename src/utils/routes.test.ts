/*
 * Checks that the route table hands out the right screen for each name and refuses everything
 * else. Two maps keyed by route name drive the positive cases: one supplies an argument where the
 * screen needs one, the other gives the expected component name. The screens are only built as
 * React elements and never rendered, so no navigator, host or DOM is involved. The refusals cover
 * unknown names and arguments of the wrong kind, which must both fail with the same message.
 */
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { Address } from "../models/addres_list_model/address";
import { Service } from "../models/all_service_model/service";
import { DetailsArg } from "./details_arg";
import { Routes } from "./route_names";
import { generatedRoutes } from "./routes";

/**
 * Both fixtures come from `fromMap` because the table checks these arguments with `instanceof`; a
 * plain object with the same fields would be refused.
 */
const address = Address.fromMap({ id: 3, address_line: "1 High St", post_code: "AB1" });
const service = Service.fromMap({ id: 1, name: "Wash & Fold", description: "", image_path: "" });

/** A valid argument for every route that needs one. */
const validArgument: Partial<Record<string, unknown>> = {
  [Routes.recoverPassWordStageTwo]: "me@example.com",
  [Routes.recoverPassWordStageThree]: "reset-token",
  [Routes.signUpOtpScreen]: "+441234567890",
  [Routes.orderDetails]: new DetailsArg("17", "Pending"),
  [Routes.orderSuccessScreen]: { id: 17, amount: 25.5, couponID: "", isCOD: true },
  [Routes.chooseItemScreen]: service,
};

/**
 * Names without an entry in `validArgument` pass undefined, which suits screens that ignore their
 * argument and the address form, where it means a new address.
 */
const screenOf = (name: string) => {
  const element = generatedRoutes({ name, arguments: validArgument[name] }).build();
  expect(isValidElement(element)).toBe(true);
  return element as ReactElement<Record<string, unknown>>;
};

/** The screen each route opens. */
const screenNames: Record<string, string> = {
  [Routes.splash]: "SplashScreen",
  [Routes.onBoarding]: "OnBoardingScreen",
  [Routes.loginScreen]: "LoginScreen",
  [Routes.postcodecheckScreen]: "PostCodeCheckScreen",
  [Routes.changePasswordScreen]: "CreatePasswordScreen",
  [Routes.postcodesuccessScreen]: "PostCodeCheckSuccess",
  [Routes.recoverPassWordStageOne]: "RecoverPasswordStageOne",
  [Routes.recoverPassWordStageTwo]: "RecoverPasswordStageTwo",
  [Routes.recoverPassWordStageThree]: "RecoverPasswordStageThree",
  [Routes.signUpScreen]: "SignUpScreen",
  [Routes.signUpOtpScreen]: "SignUpOtpVerification",
  [Routes.signUpImageUpload]: "SignUpImageUpload",
  [Routes.signUpComplete]: "SignUpComplete",
  [Routes.homeScreen]: "HomeScreen",
  [Routes.orderDetails]: "OrderDetails",
  [Routes.checkOutScreen]: "CheckOutScreen",
  [Routes.orderSuccessScreen]: "OrderSuccessScreen",
  [Routes.chooseItemScreen]: "ChooseItems",
  [Routes.manageAddressScreen]: "ManageAddressScreen",
  [Routes.addOrUpdateAddressScreen]: "AddOrEditAddress",
  [Routes.privacyPolicyScreen]: "PrivacyPolicy",
  [Routes.termsOfServiceScreen]: "TermsOfService",
  [Routes.aboutUsScreen]: "AboutUs",
  [Routes.contactUsScreen]: "ContactUs",
  [Routes.schedulePickerScreen]: "SchedulerPicker",
  [Routes.deilverySchedulePickerScreen]: "DeliverySchedulerPicker",
  [Routes.addCardScreen]: "AddCardScreen",
  [Routes.editProfileScreen]: "EditProfilePage",
};

describe("generatedRoutes", () => {
  // Adding or removing a route breaks this count on purpose of the maps above: both need the
  // matching entry.
  it("knows the 28 names of the table", () => {
    expect(Object.values(Routes)).toHaveLength(28);
  });

  it.each(Object.values(Routes))("opens %s with a 500 ms fade, keeping its settings", (name) => {
    const settings = { name, arguments: validArgument[name] };
    const route = generatedRoutes(settings);
    // `toBe` compares identity: the route must carry the very settings object it was given, not a
    // copy.
    expect(route.settings).toBe(settings);
    expect(route.transitionMs).toBe(500);
    // For a lazy screen the element's type is the `Screen` of its loader, so that component has to
    // bear the expected name as well.
    expect((screenOf(name).type as { name: string }).name).toBe(screenNames[name]);
  });

  // "toString" and "__proto__" are reachable on any plain object through its prototype, so a
  // lookup that did not ask for own keys would take them for routes.
  it.each(["/cart", "", "/LoginScreen", "loginScreen", "/homeScreen/", "toString", "__proto__"])(
    "fails for the unknown name %j",
    (name) => {
      expect(() => generatedRoutes({ name })).toThrow(`Invalid route: ${name}`);
    },
  );

  // Null and the array matter here because `typeof` calls both "object"; the plain object for the
  // order details has the right fields but not the class.
  it.each([
    [Routes.recoverPassWordStageTwo, undefined],
    [Routes.recoverPassWordStageThree, 42],
    [Routes.signUpOtpScreen, null],
    [Routes.orderDetails, { orderId: "17", orderStatus: "" }],
    [Routes.orderDetails, "17"],
    [Routes.orderSuccessScreen, undefined],
    [Routes.orderSuccessScreen, [1, 2]],
    [Routes.chooseItemScreen, "Wash & Fold"],
    // The service's map, not the record built from it.
    [Routes.chooseItemScreen, { id: 1, name: "Wash & Fold" }],
    [Routes.chooseItemScreen, undefined],
    [Routes.addOrUpdateAddressScreen, { id: 3 }],
    [Routes.addOrUpdateAddressScreen, "1 High St"],
  ])("fails %s with the argument %j", (name, argument) => {
    expect(() => generatedRoutes({ name, arguments: argument })).toThrow(`Invalid route: ${name}`);
  });

  // Undefined and null both open the form without an address; the `Address` instance opens it for
  // that one.
  it.each([undefined, null, address])("opens the address form with %j", (argument) => {
    expect(() =>
      generatedRoutes({ name: Routes.addOrUpdateAddressScreen, arguments: argument }),
    ).not.toThrow();
  });

  it("lets a screen without an argument ignore one that is passed", () => {
    expect(() =>
      generatedRoutes({ name: Routes.homeScreen, arguments: { stray: true } }),
    ).not.toThrow();
  });
});
