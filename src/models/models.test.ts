/*
 * Feeds hand-written answers through the models' fromMap and checks what comes out: fields, map
 * form, text form, or the class of the error thrown. The constants hold valid values under the
 * answer's own key names, and the small helpers wrap them with a change spread on top, so a
 * refusal points at the changed value. The tables of refused and accepted values belong together,
 * because the same key can be strict in one model and loose in another.
 */
import { describe, expect, it } from "vitest";
import { ModelMissingValueError, ModelTypeError } from "../services/model_errors";
import { AddresListModel } from "./addres_list_model/addres_list_model";
import { AllServiceModel } from "./all_service_model/all_service_model";
import { ForgotPasswordOtpSubmitModel } from "./forgot_password_otp_submit_model/forgot_password_otp_submit_model";
import { LoginModel } from "./login_model/login_model";
import { MasterModel } from "./master_model/master_model";
import { ProductsModel } from "./products_model/products_model";
import { ProfileInfoModel } from "./profile_info_model/profile_info_model";
import { PromotionsModel } from "./promotions_model/promotions_model";
import { RegisterModel } from "./register_model/register_model";
import { TermsOfServiceModel } from "./terms_of_service_model/terms_of_service_model";
import { VariationsModel } from "./variations_model/variations_model";

/**
 * Two values change on a round trip: mobile_verified_at is written back with three decimals
 * instead of six, and is_active 1 comes back as true. The key join_date is not written back at
 * all.
 */
const user = {
  id: 7,
  first_name: "Ada",
  last_name: "Byron",
  name: "Ada Byron",
  email: null,
  mobile: "07700900123",
  gender: null,
  mobile_verified_at: "2022-11-03T12:51:00.000000Z",
  is_active: 1,
  alternative_phone: null,
  profile_photo_path: "http://x/p.png",
  join_date: "2022-11-03",
};
const access = { auth_type: "Bearer", token: "t0k", expires_at: "2023-11-02 17:32:58" };
const address = {
  id: 58,
  address_name: "Home",
  flat_no: "2",
  address_line: "1 High St",
  address_line2: null,
  post_code: "E1",
};
const service = {
  id: 1,
  name: "Laundry",
  name_bn: null,
  description: "Washed",
  description_bn: null,
  image_path: "http://x/s.svg",
};
/**
 * The keys stand in the order toMap writes them, because a test compares the two key lists; moving
 * one here breaks it.
 */
const product = {
  id: 3,
  name: "Shirt",
  name_bn: null,
  slug: "shirt",
  current_price: 8,
  old_price: 10,
  description: null,
  image_path: "http://x/p.svg",
  discount_percentage: -20,
  sub_products: [{ id: 31, name: "Short sleeve", price: 4, description: null }],
  service,
  variant: { id: 2, name: "Shirts", name_bn: null },
};
/**
 * Must stay a valid answer: the refused cases below replace one key of it, and a second bad value
 * would let them pass for the wrong reason.
 */
const master = {
  currency: "£",
  delivery_cost: 0,
  fee_cost: 100,
  minimum_cost: 20,
  post_code: ["E1", "N1"],
  android_url: null,
  ios_url: null,
};

/**
 * The changes are spread last, so they win over the valid user. A key given as undefined also
 * replaces the valid value, which is how the tables express a missing key.
 */
const withUser = (changes: object) => ({ data: { user: { ...user, ...changes }, access } });
const profile = (customer: object) => ({ data: { customer } });
const products = (changes: object) => ({ data: { products: [{ ...product, ...changes }] } });

describe("answer models", () => {
  it("round-trip: toMap gives the answer's keys in order, unknown keys dropped", () => {
    const login = LoginModel.fromMap({ message: "ok", data: { user, access } });
    // Takes join_date out of the expected user, since the model does not write it back.
    const { join_date: _, ...expectedUser } = user;
    expect(login.toMap()).toEqual({
      message: "ok",
      data: {
        user: { ...expectedUser, mobile_verified_at: "2022-11-03T12:51:00.000Z", is_active: true },
        access,
      },
    });
    // toEqual on objects ignores key order, so the order of the user's keys needs this comparison
    // of arrays.
    expect(Object.keys(login.data!.user!.toMap())).toEqual(Object.keys(expectedUser));
    expect(JSON.parse(login.toJson())).toEqual(login.toMap());
  });

  it("an address writes all sixteen keys in order, absent ones as null", () => {
    const map = AddresListModel.fromMap({ data: { addresses: [address] } }).toMap();
    // The address above gives six of the sixteen keys, so ten must be filled in by the model. The
    // checks below sample two of those, road_no and latitude, for null.
    const written = (map.data as { addresses: Record<string, unknown>[] }).addresses[0]!;
    expect(Object.keys(written)).toHaveLength(16);
    expect(Object.keys(written).slice(0, 2)).toEqual(["id", "address_name"]);
    expect(written).toMatchObject({ ...address, road_no: null, latitude: null });
  });

  it("toMap of a product keeps the key order and nested records", () => {
    const map = ProductsModel.fromMap({ message: "m", data: { products: [product] } }).toMap();
    const first = (map.data as { products: Record<string, unknown>[] }).products[0]!;
    // Compares arrays, so the order counts; the next line then compares the values, including the
    // nested service, variant and sub-products.
    expect(Object.keys(first)).toEqual(Object.keys(product));
    expect(first).toEqual(product);
  });

  it("toString names the class and the fields", () => {
    const text = AllServiceModel.fromMap({
      message: "m",
      data: { services: [service] },
    }).toString();
    // The text uses the field names, such as nameBn, and not the answer's keys, such as name_bn.
    // Null fields are shown and lists stand in square brackets.
    expect(text).toBe(
      "AllServiceModel(message: m, data: Data(services: [Service(id: 1, name: Laundry, nameBn: null, " +
        "description: Washed, descriptionBn: null, imagePath: http://x/s.svg)]))",
    );
    expect(MasterModel.fromMap({ data: master }).toString()).toMatch(/^MasterModel\(data: /);
  });

  // Each row passes a function, so the parsing runs inside its own test. If data itself were null
  // in the last two rows, the optional chaining would give undefined, which toBeNull refuses, so
  // these rows also prove that data was read.
  it.each([
    ["a missing data", () => RegisterModel.fromMap({ message: "m" }).data],
    ["a null list", () => AllServiceModel.fromMap({ data: { services: null } }).data?.services],
    ["a missing setting", () => TermsOfServiceModel.fromMap({ data: {} }).data?.setting],
  ])("reads %s as null", (_, read) => {
    expect(read()).toBeNull();
  });

  it("a product keeps its price fields as the answer gives them", () => {
    // A product's prices may have a fraction, as 29.99 and 41.25 show, while a sub-product's price
    // of 4.5 is refused further down.
    const answer = products({ current_price: 29.99, old_price: 41.25, discount_percentage: -27 });
    const p = ProductsModel.fromMap(answer).data!.products![0]!;
    expect([p.currentPrice, p.oldPrice, p.discountPercentage]).toEqual([29.99, 41.25, -27]);
    expect(p.subProducts?.[0]?.price).toBe(4);
    expect(p.service?.name).toBe("Laundry");
  });

  // Rows are functions because the error must be thrown inside expect, not while the table is
  // built. They cover scalars of the wrong type, lists and objects swapped, and list entries of
  // the wrong kind. For the master answer, post_code is refused both when missing and when null,
  // so that list is required.
  it.each([
    [
      "login: mobile_verified_at a number",
      () => LoginModel.fromMap(withUser({ mobile_verified_at: 5 })),
    ],
    ["login: id a text", () => LoginModel.fromMap(withUser({ id: "7" }))],
    ["login: token a number", () => LoginModel.fromMap({ data: { access: { token: 1 } } })],
    ["login: an answer that is a list", () => LoginModel.fromMap([])],
    ["register: user a text", () => RegisterModel.fromMap({ data: { user: "x" } })],
    ["reset token a number", () => ForgotPasswordOtpSubmitModel.fromMap({ data: { token: 1 } })],
    [
      "profile: email a number",
      () => ProfileInfoModel.fromMap(profile({ user: { ...user, email: 1 } })),
    ],
    [
      "profile: address_name a number",
      () => ProfileInfoModel.fromMap(profile({ addresses: [{ address_name: 1 }] })),
    ],
    ["profile: addresses an object", () => ProfileInfoModel.fromMap(profile({ addresses: {} }))],
    [
      "profile: an address that is a text",
      () => ProfileInfoModel.fromMap(profile({ addresses: ["x"] })),
    ],
    [
      "addresses: post_code a number",
      () => AddresListModel.fromMap({ data: { addresses: [{ post_code: 1 }] } }),
    ],
    [
      "addresses: delivery_note a number",
      () => AddresListModel.fromMap({ data: { addresses: [{ delivery_note: 1 }] } }),
    ],
    [
      "master: delivery_cost 2.5",
      () => MasterModel.fromMap({ data: { ...master, delivery_cost: 2.5 } }),
    ],
    [
      "master: post_code missing",
      () => MasterModel.fromMap({ data: { ...master, post_code: undefined } }),
    ],
    ["master: post_code null", () => MasterModel.fromMap({ data: { ...master, post_code: null } })],
    [
      "pages: content a number",
      () => TermsOfServiceModel.fromMap({ data: { setting: { content: 1 } } }),
    ],
    [
      "services: description a number",
      () => AllServiceModel.fromMap({ data: { services: [{ ...service, description: 2 }] } }),
    ],
    [
      "variants: name a number",
      () => VariationsModel.fromMap({ data: { variants: [{ name: 2 }] } }),
    ],
    [
      "products: sub-product price 4.5",
      () => ProductsModel.fromMap(products({ sub_products: [{ price: 4.5 }] })),
    ],
    [
      "products: current_price a text",
      () => ProductsModel.fromMap(products({ current_price: "8" })),
    ],
    [
      "promotions: image_path a number",
      () => PromotionsModel.fromMap({ data: { promotions: [{ image_path: 1 }] } }),
    ],
  ])("%s is a type failure", (_, parse) => {
    // Matching is by class, so a failure of another kind, such as ModelMissingValueError, does not
    // satisfy this.
    expect(parse).toThrow(ModelTypeError);
  });

  // The loose side of the table above. A numeric address_name passes in the address list but fails
  // in the profile, and a numeric service description passes inside a product but fails in the
  // service list. The same holds for a numeric email, accepted at login and refused in the
  // profile. An empty post code list is fine where null is not.
  it.each([
    [
      "an address_name number in the address list",
      () => AddresListModel.fromMap({ data: { addresses: [{ address_name: 1 }] } }),
    ],
    [
      "a number description in a product's service",
      () => ProductsModel.fromMap(products({ service: { ...service, description: 2 } })),
    ],
    [
      "a sub-product price 4",
      () => ProductsModel.fromMap(products({ sub_products: [{ price: 4 }] })),
    ],
    ["an empty post code list", () => MasterModel.fromMap({ data: { ...master, post_code: [] } })],
    ["a login email that is a number", () => LoginModel.fromMap(withUser({ email: 5 }))],
  ])("accepts %s", (_, parse) => {
    expect(parse).not.toThrow();
  });

  // The value is a text, as the field demands, so the type check passes and the failure comes from
  // turning it into a date. The second assertion keeps the two error classes apart: neither may
  // stand in for the other.
  it("a date text that does not parse is the other kind of failure", () => {
    const parse = () => LoginModel.fromMap(withUser({ mobile_verified_at: "not a date" }));
    expect(parse).toThrow(ModelMissingValueError);
    expect(parse).not.toThrow(ModelTypeError);
  });

  // The number 1 and true give true. The text "1" is not converted and does not throw either; it
  // reads as false, as do 0 and a missing key.
  it.each([
    [1, true],
    [true, true],
    ["1", false],
    [0, false],
    [undefined, false],
  ])("is_active %j reads as %s", (value, expected) => {
    expect(LoginModel.fromMap(withUser({ is_active: value })).data!.user!.isActive).toBe(expected);
  });
});
