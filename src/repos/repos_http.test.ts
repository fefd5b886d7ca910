// Each repository against the running sample shop over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startShop, type RunningShop } from "../../dev/shop/server";
import { SAMPLE_PASSWORD } from "../../dev/shop/data/accounts";
import { getDio } from "../services/api_service";
import { NetworkExceptions } from "../services/network_exceptions";
import { ModelTypeError } from "../services/model_errors";
import { setRequestLogWriter } from "../services/request_logger";
import { BoxStore, memoryFileSystem, setAppBoxStore, type Box } from "../store";
import { AddressRepo } from "./address_repo";
import { AuthRepo } from "./auth_repo";
import { GuestRepo } from "./guest_repo";
import { ProfileRepo } from "./profile_repo";
import type { PickedFile } from "./repo_helpers";
import { SettingsRepo } from "./settings_repo";

let shop: RunningShop;
let store: BoxStore;
let authBox: Box;
let restoreLog: () => void;

// One shop and one store serve all the tests. What a test creates in the shop is not undone by the
// hooks, so tests that register use different contacts and the order of tests can matter.
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the base URL is known only once the shop runs and
  // must be set before a repository sends its first request.
  shop = await startShop({ port: 0 });
  process.env.APP_API_BASE_URL = shop.url;
  store = new BoxStore(memoryFileSystem());
  store.init("/data");
  // The tests and the client have to share this box: signIn writes the credential here, and the
  // sign-out checks expect to find it emptied.
  authBox = await store.openBox("laundry_authBox");
  setAppBoxStore(store);
  restoreLog = setRequestLogWriter(() => {});
});

// The app-wide log writer and store are put back before the store is closed, so nothing global is
// left pointing at a closed store.
afterAll(async () => {
  restoreLog();
  setAppBoxStore(null);
  await store.close();
  await shop.close();
  delete process.env.APP_API_BASE_URL;
});

beforeEach(async () => {
  // Emptied in place, not replaced, so code that holds this array goes on logging into the one the
  // tests read.
  shop.ctx.requestLog.length = 0;
  shop.ctx.switches.clear();
  // Each test starts as a guest and has to call signIn before a request that needs a customer.
  await authBox.clear();
});

/**
 * The fields stay unknown because every endpoint has its own; a text field is logged as a string,
 * a file part as an object with its filename and size.
 */
type Logged = { method: string; path: string; query: Record<string, string>; fields: unknown };
const requests = () => shop.ctx.requestLog as Logged[];
/**
 * Needs at least one logged request, and gives the newest, so read it before the next call is
 * made.
 */
const last = () => requests().at(-1)!;
/**
 * Object keys of this kind keep their insertion order, which is what lets the tests check the
 * order in which the fields arrived.
 */
const fieldNames = (entry: Logged) => Object.keys(entry.fields as object);

/** The message the notifiers would show for the failure. */
async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error));
  }
  // Reached when the promise resolved. It stands outside the try, so this error fails the test
  // instead of being turned into a message and returned.
  throw new Error("expected a failure");
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The path has two dots on purpose of the extension check: only the text after the last one,
 * "png", may reach the file name.
 */
const photo: PickedFile = { path: "/cache/picked.image.png", readBytes: async () => PNG };

/**
 * The credential is written to the box here, after the login has answered, and that is what signs
 * in the requests that follow. A refused login rejects before anything is stored. The contact may
 * be an e-mail address or a mobile number.
 */
async function signIn(contact = "ada@example.com", password = SAMPLE_PASSWORD) {
  const login = await new AuthRepo(getDio()).login(contact, password);
  await authBox.putAll(login.data!.access!.toMap() as Record<string, string>);
  return login;
}

/**
 * Asks the shop's development endpoint directly, not through the client. It takes the last match,
 * so the list must run from oldest to newest, and it throws when the contact has no code for that
 * purpose.
 */
async function latestCode(contact: string, purpose: "verify" | "reset"): Promise<string> {
  const answer = await fetch(`${shop.url}/__dev/codes`);
  const codes = (
    (await answer.json()) as { data: { contact: string; purpose: string; code: string }[] }
  ).data;
  return codes.filter((c) => c.contact === contact && c.purpose === purpose).at(-1)!.code;
}

describe("AuthRepo", () => {
  it("login sends its four fields in order and parses the customer and credential", async () => {
    const login = await signIn();
    expect(last()).toMatchObject({
      method: "POST",
      path: "/login",
      fields: {
        contact: "ada@example.com",
        // The shop's log masks it; the successful login shows it arrived as typed.
        password: "*****",
        device_key: "",
        device_type: "android",
      },
    });
    // toMatchObject ignores the order of keys, so the order is checked separately.
    expect(fieldNames(last())).toEqual(["contact", "password", "device_key", "device_type"]);
    expect(login.message).toBe("Log In Successfull");
    expect(login.data?.user?.name).toBe("Ada Lovelace");
    expect(login.data?.user?.isActive).toBe(true);
    expect(login.data?.access?.authType).toBe("Bearer");
  });

  it("a wrong password is refused with the backend's message, and signs nobody out", async () => {
    // A token is planted first, because an empty box could not show whether the refusal had
    // cleared it.
    await authBox.put("token", "kept");
    const text = await failureText(new AuthRepo(getDio()).login("ada@example.com", "nope"));
    expect(text).toBe("These credentials do not match our records.");
    expect(authBox.get("token")).toBe("kept");
  });

  it("registration, code check and resend follow the backend's sequence", async () => {
    const repo = new AuthRepo(getDio());
    const values = {
      first_name: "Grace",
      email: "grace@example.com",
      mobile: "07700900777",
      password: "harbour9",
      password_confirmation: "harbour9",
    };
    const registered = await repo.register(values);
    expect(fieldNames(last())).toEqual(Object.keys(values));
    expect(registered.data?.user?.mobileVerifiedAt).toBeNull();
    expect(registered.data?.access?.token).toBeTruthy();

    // Has to be read before the resend, since latestCode gives only the newest code afterwards.
    const first = await latestCode("07700900777", "verify");
    await repo.resendOTP("07700900777");
    expect(last()).toMatchObject({ path: "/resend/otp", fields: { contact: "07700900777" } });
    const second = await latestCode("07700900777", "verify");
    // The resent code replaces the first one.
    if (first !== second) {
      // Skipped when both codes happen to be equal: the first would then be accepted here and be
      // used up before the real check below.
      expect(await failureText(repo.signUpVerification("07700900777", first))).toMatch(/invalid/);
    }
    // Picks a code that is certain to be wrong: normally "0000", but "1111" if "0000" is the one
    // just issued.
    const wrong = second === "0000" ? "1111" : "0000";
    expect(await failureText(repo.signUpVerification("07700900777", wrong))).toBe(
      "The code is invalid or has expired.",
    );
    // The right code is still accepted after the refused attempts, so a wrong one does not use it
    // up.
    await repo.signUpVerification("07700900777", second);
    expect(last()).toMatchObject({
      path: "/contact/verify",
      fields: { contact: "07700900777", otp: "*****" },
    });
    // The same code again is refused: one successful check spends it.
    expect(await failureText(repo.signUpVerification("07700900777", second))).toMatch(/invalid/);
  });

  it("password recovery: code, reset token once, new password", async () => {
    const repo = new AuthRepo(getDio());
    await repo.register({
      first_name: "Lin",
      email: "lin@example.com",
      password: "first-pass",
      password_confirmation: "first-pass",
    });
    await repo.forgotPassword("lin@example.com");
    expect(last()).toMatchObject({
      path: "/forgot-password",
      fields: { contact: "lin@example.com" },
    });
    const code = await latestCode("lin@example.com", "reset");
    const checked = await repo.forgotPasswordVerification("lin@example.com", code);
    expect(fieldNames(last())).toEqual(["contact", "otp"]);
    const resetToken = checked.data!.token!;
    // This call spends the token. The same token with a third password is refused below, and the
    // closing login with "second-pass" shows that the refused call changed nothing.
    await repo.resetPassword("second-pass", "second-pass", resetToken);
    expect(fieldNames(last())).toEqual(["password", "password_confirmation", "token"]);
    expect(await failureText(repo.resetPassword("third-pass", "third-pass", resetToken))).toBe(
      "This password reset token is invalid.",
    );
    // The code was spent when it was exchanged for the token, so it cannot yield another one.
    expect(await failureText(repo.forgotPasswordVerification("lin@example.com", code))).toMatch(
      /invalid/,
    );
    await expect(repo.login("lin@example.com", "second-pass")).resolves.toBeTruthy();
  });

  it("a password is compared as typed: blanks around it count", async () => {
    const repo = new AuthRepo(getDio());
    await repo.register({
      first_name: "Noor",
      email: "noor@example.com",
      password: " spaced out ",
      password_confirmation: " spaced out ",
    });
    // The two logins work as a pair. Trimming only at registration or only at login would break
    // the first; trimming at both would let the second one in.
    await expect(repo.login("noor@example.com", " spaced out ")).resolves.toBeTruthy();
    expect(await failureText(repo.login("noor@example.com", "spaced out"))).toBe(
      "These credentials do not match our records.",
    );
  });

  it("the photo goes as one file part named by time and extension, and is served back", async () => {
    const login = await signIn();
    // Taken before the upload, so the time in the file name can be equal to it or later, but not
    // earlier.
    const before = Date.now();
    await new AuthRepo(getDio()).addProfilePhoto(photo);
    const part = (last().fields as { profile_photo: { filename: string; size: number } })
      .profile_photo;
    expect(part.size).toBe(PNG.length);
    // A name such as "1700000000000.png" splits into exactly the stamp and the extension; nothing
    // of "picked.image" is left in it.
    const [stamp, extension] = part.filename.split(".");
    expect(extension).toBe("png");
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    const profile = await new ProfileRepo(getDio()).getProfileInfo();
    const url = profile.data!.customer!.user!.profilePhotoPath!;
    // The login answer was parsed before the upload, so its path is the old one and the new
    // address must differ.
    expect(url).not.toBe(login.data?.user?.profilePhotoPath);
    // Fetched without the client and so without a credential, then compared byte for byte with
    // what was uploaded.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(PNG);
  });

  it("logout sends the device key and ends the session: the next request signs out", async () => {
    await signIn();
    await new AuthRepo(getDio()).logout("device-9");
    expect(last()).toMatchObject({ path: "/logout", fields: { device_key: "device-9" } });
    // The credential is still in the box after the logout, so this request carries a session the
    // shop has already ended.
    expect(await failureText(new ProfileRepo(getDio()).getProfileInfo())).toBe(
      "No internet connection",
    );
    // The box may be emptied a moment after the request has failed, so the count is polled instead
    // of read once.
    await expect.poll(() => authBox.count()).toBe(0);
  });
});

describe("ProfileRepo", () => {
  it("reads the customer with user, addresses and payment id", async () => {
    await signIn();
    const customer = (await new ProfileRepo(getDio()).getProfileInfo()).data?.customer;
    expect(last()).toMatchObject({ method: "GET", path: "/customers" });
    expect(customer?.user?.email).toBe("ada@example.com");
    // The exact list leaves no room for addresses added to this customer earlier; the test that
    // adds one runs further down.
    expect(customer?.addresses?.map((a) => a.addressName)).toEqual(["Home", "Office"]);
    expect(customer?.stripeId).toMatch(/^cus_/);
  });

  it("an update without a photo is one request ending in an empty profile_photo", async () => {
    await signIn();
    // signIn has just logged its own request, which would otherwise come first in the list of
    // paths.
    shop.ctx.requestLog.length = 0;
    const values = {
      first_name: "Ada",
      email: "ada@example.com",
      mobile: "07700900001",
      alternative_phone: "",
    };
    await new ProfileRepo(getDio()).updateProfile(values, null);
    expect(requests().map((r) => r.path)).toEqual(["/users/update"]);
    expect(fieldNames(last())).toEqual([...Object.keys(values), "profile_photo"]);
    // The repository passes null for a missing photo, and the form carries it as an empty text
    // field instead of leaving it out.
    expect((last().fields as Record<string, unknown>).profile_photo).toBe("");
  });

  it("an update with a photo sends it first alone, then with the fields, file last", async () => {
    await signIn();
    shop.ctx.requestLog.length = 0;
    const values = {
      first_name: "Ada",
      email: "ada@example.com",
      mobile: "07700900001",
      alternative_phone: "02079460000",
    };
    await new ProfileRepo(getDio()).updateProfile(values, photo);
    // The order is part of the check: the photo's own endpoint is called first, and the form with
    // all the fields second.
    expect(requests().map((r) => r.path)).toEqual(["/users/profile-photo/update", "/users/update"]);
    expect(fieldNames(last())).toEqual([...Object.keys(values), "profile_photo"]);
    expect(
      (last().fields as { profile_photo: { filename: string } }).profile_photo.filename,
    ).toMatch(/^\d+\.png$/);
  });

  it("a wrong current password is refused with 422, fields in order", async () => {
    await signIn();
    const text = await failureText(
      new ProfileRepo(getDio()).changePassword("wrong", "newpass1", "newpass1"),
    );
    expect(text).toBe("The current password is incorrect.");
    expect(fieldNames(last())).toEqual(["current_password", "password", "password_confirmation"]);
    // Unlike an ended session, a refused password must leave the stored credential alone.
    expect(authBox.get("token")).toBeTruthy();
  });

  it("a guest's profile request is answered 401: signed out, no toast message", async () => {
    // No signIn here, so the request goes out without a credential. The text is the same one that
    // broken JSON gives below, so it does not by itself tell the causes apart.
    expect(await failureText(new ProfileRepo(getDio()).getProfileInfo())).toBe(
      "No internet connection",
    );
  });
});

describe("AddressRepo", () => {
  it("adds, lists and updates addresses with the form's fields unchanged", async () => {
    await signIn("07700900001");
    const repo = new AddressRepo(getDio());
    const values = {
      address_name: "Studio",
      address_line: "7 Arch Road",
      address_line2: "",
      area: "Hackney",
      post_code: "E8",
    };
    await repo.addAddress(values);
    // The empty address_line2 must arrive as well: blank fields are sent, not dropped.
    expect(last()).toMatchObject({ method: "POST", path: "/addresses", fields: values });
    expect(fieldNames(last())).toEqual(Object.keys(values));
    // The new address is looked up by name in a fresh list to learn the id that the shop gave it.
    const added = (await repo.getAddresses()).data!.addresses!.find(
      (a) => a.addressName === "Studio",
    )!;
    expect(added.postCode).toBe("E8");
    // Overriding address_name after the spread keeps its place in the order. The id travels in the
    // path, not in the form.
    await repo.updateAddress({ ...values, address_name: "Studio 2" }, String(added.id));
    expect(last().path).toBe(`/addresses/${added.id}`);
    const names = (await repo.getAddresses()).data!.addresses!.map((a) => a.addressName);
    expect(names).toContain("Studio 2");
    expect(await failureText(repo.updateAddress(values, "9999"))).toBe("Not found");
  });
});

describe("SettingsRepo", () => {
  it("reads the master settings and the three pages from their paths", async () => {
    const repo = new SettingsRepo(getDio());
    const master = (await repo.getMasterData()).data!;
    expect(master.currency).toBe("£");
    expect(master.postCode.length).toBeGreaterThan(0);
    // Each await finishes before the next call starts, so the log has a fixed order. No sign-in
    // comes before it, so the master request is the first entry.
    const pages = [await repo.getTOS(), await repo.getAboutUs(), await repo.getPrivacyPolicy()];
    expect(requests().map((r) => r.path)).toEqual([
      "/master",
      "/legal-pages/trams-of-service",
      "/legal-pages/about-us",
      "/legal-pages/privacy-policy",
    ]);
    for (const page of pages) expect(page.data?.setting?.content).toMatch(/^</);
  });

  // The first three are names that plain JavaScript objects inherit, which a careless lookup by
  // key would find. The last is the usual spelling, which the backend does not serve.
  it.each(["constructor", "__proto__", "toString", "terms-of-service"])(
    "the page %s is not found",
    async (slug) => {
      const response = await fetch(`${shop.url}/legal-pages/${slug}`);
      expect(response.status).toBe(404);
    },
  );

  // The list and the HTML page are readable answers of the wrong shape and share one text; broken
  // JSON fails earlier, while being parsed, and gets the general one.
  it.each([
    ["a JSON list", "list", "Unable to process the data"],
    ["an HTML page with status 200", "html", "Unable to process the data"],
    ["broken JSON", "brokenJson", "No internet connection"],
  ])("an answer that is %s fails", async (_, mode, message) => {
    // A switch is keyed by method and path. The cast only satisfies the type; the mode used is the
    // row's own, and beforeEach removes it again.
    shop.ctx.switches.set("GET /master", { mode: mode as "list", status: 200 });
    expect(await failureText(new SettingsRepo(getDio()).getMasterData())).toBe(message);
  });

  it("a body that is not an object is a type failure", async () => {
    shop.ctx.switches.set("GET /master", { mode: "list", status: 200 });
    // Checks the error as the repository throws it, before it is turned into a message: the type
    // failure arrives unwrapped.
    await expect(new SettingsRepo(getDio()).getMasterData()).rejects.toThrow(ModelTypeError);
  });
});

describe("GuestRepo", () => {
  it("reads services, variants, products and promotions with their queries", async () => {
    const repo = new GuestRepo(getDio());
    const services = (await repo.getServices()).data!.services!;
    // The ids come from the answers themselves, service first and then its variant, so the test
    // does not depend on particular numbers, only on lists that are not empty.
    const id = String(services[0]!.id);
    const variants = (await repo.getVariations(id)).data!.variants!;
    expect(last().query).toEqual({ service_id: id });
    const variantId = String(variants[0]!.id);
    const products = (await repo.getProducts(id, variantId)).data!.products!;
    // No search text was passed, yet the key is sent with an empty value.
    expect(last().query).toEqual({ service_id: id, variant_id: variantId, search: "" });
    expect(products.every((p) => String(p.variant?.id) === variantId)).toBe(true);
    const promotions = (await repo.getPromotions()).data!.promotions!;
    expect(promotions.length).toBeGreaterThan(0);
    expect(await (await fetch(promotions[0]!.imagePath!)).text()).toMatch(/^<svg/);
  });

  it("an empty filter still asks for products, and gets the whole catalogue", async () => {
    const products = (await new GuestRepo(getDio()).getProducts("", "")).data!.products!;
    // Empty ids stay in the query as empty values and do not narrow the result.
    expect(last().query).toEqual({ service_id: "", variant_id: "", search: "" });
    // An absent sub-product list counts as zero, so one product in the catalogue must really have
    // some.
    expect(products.some((p) => (p.subProducts?.length ?? 0) > 0)).toBe(true);
    expect(products.some((p) => typeof p.discountPercentage === "number")).toBe(true);
  });
});
