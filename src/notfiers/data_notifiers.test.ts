/*
 * Drives sign-in, code check, logout, countdown, master settings and profile notifiers through
 * fake repositories and checks the states they end in, along with toasts, log lines and stored box
 * values. A request is started without awaiting it, and its outcome is then read from the
 * notifier's state through a helper that waits for loaded or error. Answers pass through the
 * models' own fromMap readers. The box tests also need a fresh in-memory store installed as the
 * app's store before a notifier is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answeredFailure } from "../services/testing/client_errors";
import { LoginModel } from "../models/login_model/login_model";
import { MasterModel } from "../models/master_model/master_model";
import { ProfileInfoModel } from "../models/profile_info_model/profile_info_model";
import { RegisterModel } from "../models/register_model/register_model";
import { ForgotPasswordOtpSubmitModel } from "../models/forgot_password_otp_submit_model/forgot_password_otp_submit_model";
import type { IAuthRepo } from "../repos/auth_repo";
import type { IProfileRepo } from "../repos/profile_repo";
import type { ISettingsRepo } from "../repos/settings_repo";
import type { ApiState } from "../services/api_state";
import { onToast } from "../services/toast_service";
import { BoxStore, memoryFileSystem, setAppBoxStore, type Box } from "../store";
import {
  ForgotPassOtpVerficationNotifier,
  ForgotPassTimerNotifier,
  LoginNotifier,
  LogoutNotifier,
  NO_ACCESS_TOKEN,
  NO_RESET_TOKEN,
  NO_USER,
  RegistrationNotifier,
} from "./auth_notifiers";
import { ProfileInfoNotifier } from "./profile_notifier";
import { MasterDataNotifier } from "./settings_notfier";
import type { StateNotifier } from "./base_notifier";

/** Resolves with the first state after loading. */
function settled<T>(notifier: StateNotifier<ApiState<T>>): Promise<ApiState<T>> {
  // A notifier that has already settled must resolve here, because subscribe reports only later
  // changes and the promise would never end.
  if (notifier.state.kind === "loaded" || notifier.state.kind === "error") {
    return Promise.resolve(notifier.state);
  }
  return new Promise((resolve) => {
    // The listener may use stop safely: subscribe does not call back at once, so the const is
    // assigned before the first state arrives.
    const stop = notifier.subscribe((state) => {
      if (state.kind === "loaded" || state.kind === "error") {
        stop();
        resolve(state);
      }
    });
  });
}

const statusFailure = answeredFailure;

/**
 * is_active is the number 1 here, while the profile test below expects the stored value to be
 * true.
 */
const user = { id: 3, name: "Ada", email: null, is_active: 1, mobile_verified_at: null };
const access = { auth_type: "Bearer", token: "tok-123", expires_at: "2024-01-01 00:00:00" };

let toasts: string[];
let stopToasts: () => void;
let logLines: string[];
beforeEach(() => {
  toasts = [];
  stopToasts = onToast((_, text) => toasts.push(text));
  logLines = [];
  // Swallows the console output but keeps its text, so a test can search what would have been
  // printed.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logLines.push(String(line)));
});
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
  // Restores the real clock even when a countdown test fails halfway; otherwise later tests that
  // wait on timers would hang.
  vi.useRealTimers();
});

/**
 * A method left out of the overrides rejects, so an unexpected call ends in an error state instead
 * of passing unnoticed. The overrides are spread last and therefore win.
 */
function authRepo(overrides: Partial<IAuthRepo>): IAuthRepo {
  const unused = () => Promise.reject(new Error("not used"));
  return {
    login: unused,
    register: unused,
    resendOTP: unused,
    signUpVerification: unused,
    forgotPassword: unused,
    forgotPasswordVerification: unused,
    resetPassword: unused,
    addProfilePhoto: unused,
    logout: unused,
    ...overrides,
  };
}

describe("sign-in answers", () => {
  // The data null row lacks both the token and the user, yet expects the token message, because
  // requireSignIn checks the token first.
  it.each([
    ["a complete answer", { data: { user, access } }, null],
    ["no access", { data: { user } }, NO_ACCESS_TOKEN],
    ["an empty token", { data: { user, access: { ...access, token: "" } } }, NO_ACCESS_TOKEN],
    ["no user", { data: { access } }, NO_USER],
    ["data null", { message: "ok", data: null }, NO_ACCESS_TOKEN],
  ])("login with %s ends in %s", async (_, answer, message) => {
    const notifier = new LoginNotifier(
      authRepo({ login: async () => LoginModel.fromMap(answer) }),
      "",
    );
    void notifier.login("ada@example.com", "pw");
    const state = await settled(notifier);
    if (message === null) {
      expect(state.kind).toBe("loaded");
      expect(toasts).toEqual([]);
    } else {
      expect(state).toMatchObject({ kind: "error", error: message });
      // The text must reach the user both ways: in the state and as exactly one toast.
      expect(toasts).toEqual([message]);
    }
  });

  it.each([
    ["no token", { data: { user } }, NO_ACCESS_TOKEN],
    ["no user", { data: { access } }, NO_USER],
  ])("registration with %s ends in its own message", async (_, answer, message) => {
    const notifier = new RegistrationNotifier(
      authRepo({ register: async () => RegisterModel.fromMap(answer) }),
    );
    void notifier.register({ first_name: "Ada" });
    expect(await settled(notifier)).toMatchObject({ kind: "error", error: message });
  });

  it("a code check without a reset token ends in its own message", async () => {
    const notifier = new ForgotPassOtpVerficationNotifier(
      authRepo({
        // The answer is read without an error; it is verifyOtp that rejects the null token after
        // the repository has resolved.
        forgotPasswordVerification: async () =>
          ForgotPasswordOtpSubmitModel.fromMap({ message: "Success", data: { token: null } }),
      }),
    );
    void notifier.verifyOtp("ada@example.com", "1234");
    expect(await settled(notifier)).toMatchObject({ kind: "error", error: NO_RESET_TOKEN });
  });

  it("an older login that ends last does not decide the state", async () => {
    // Keeps the resolve function of each request, so the test chooses the order of the answers:
    // index 0 belongs to the first login, index 1 to the second.
    const answers: ((model: LoginModel) => void)[] = [];
    const notifier = new LoginNotifier(
      authRepo({ login: () => new Promise<LoginModel>((resolve) => answers.push(resolve)) }),
      "",
    );
    void notifier.login("ada@example.com", "first");
    void notifier.login("ada@example.com", "second");
    // Both resolvers must be in the array by now, so login has to reach the repository without
    // waiting for anything first.
    answers[1]!(LoginModel.fromMap({ message: "second", data: { user, access } }));
    // Resolved last and without access, so it would end in an error and a toast if an outdated
    // request could still decide the state.
    answers[0]!(LoginModel.fromMap({ message: "first", data: { user } }));
    await vi.waitFor(() => expect(notifier.state.kind).toBe("loaded"));
    // One timer turn lets pending promise callbacks run first, so a late overwrite by the older
    // login would show in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.state).toMatchObject({ kind: "loaded", data: { message: "second" } });
    expect(toasts).toEqual([]);
  });

  it("a push-platform failure before login is the unexpected error, without a toast", async () => {
    // A plain Error holds no server answer, so it gets the general text in place and no toast,
    // unlike the 422 in the next test.
    const notifier = new LoginNotifier(
      authRepo({ login: () => Promise.reject(new Error("Push registration timed out")) }),
      "",
    );
    void notifier.login("ada@example.com", "pw");
    expect(await settled(notifier)).toMatchObject({ error: "Unexpected error occurred" });
    expect(toasts).toEqual([]);
  });

  it("a 422 shows the backend's message, as a toast too", async () => {
    const failure = statusFailure(422, {
      message: "These credentials do not match our records.",
      errors: { contact: ["These credentials do not match our records."] },
    });
    const notifier = new LoginNotifier(authRepo({ login: () => Promise.reject(failure) }), "");
    void notifier.login("ada@example.com", "wrong");
    const state = await settled(notifier);
    expect(state).toMatchObject({
      kind: "error",
      error: "These credentials do not match our records.",
    });
    // The body holds the sentence twice, in message and in errors.contact, but it must be toasted
    // once.
    expect(toasts).toEqual(["These credentials do not match our records."]);
  });

  it("the logged failure masks secrets", async () => {
    // Mixes quoted JSON pairs with a password=value pair, so the masking has to handle both forms
    // in one text.
    const failure = new Error('answer {"token": "tok-123", "otp": "4821"} password=hunter2');
    const notifier = new LoginNotifier(authRepo({ login: () => Promise.reject(failure) }), "");
    void notifier.login("ada@example.com", "hunter2");
    await settled(notifier);
    expect(logLines.join("\n")).not.toMatch(/tok-123|4821|hunter2/);
    // Without this check, an empty log would pass the one above.
    expect(logLines.length).toBeGreaterThan(0);
  });

  it("logout sends the device id when the platform has no push token", async () => {
    const logout = vi.fn(async () => {});
    // When the push token is refused or empty, logout falls back to this id.
    const notifier = new LogoutNotifier(authRepo({ logout }), "device-7");
    void notifier.logout();
    expect(await settled(notifier)).toMatchObject({ kind: "loaded", data: "Success" });
    expect(logout).toHaveBeenCalledWith("device-7");
  });
});

describe("ForgotPassTimerNotifier", () => {
  it("counts 30 down to 0 at one step per second, then stops", () => {
    vi.useFakeTimers();
    const timer = new ForgotPassTimerNotifier();
    expect(timer.state).toBe(0);
    const seen: number[] = [];
    timer.subscribe((s) => seen.push(s));
    timer.startTimer();
    vi.advanceTimersByTime(30_000);
    // These are 31 states: the start sets 30 at once, then thirty ticks give 29 down to 0. The
    // initial 0 is missing because subscribe does not replay the current state.
    expect(seen).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
    // The interval is still armed when the state reaches 0; the next tick finds 0 and clears it,
    // hence one more second before no timer is left.
    vi.advanceTimersByTime(1_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a restart starts again from 30 and keeps one step per second", () => {
    vi.useFakeTimers();
    const timer = new ForgotPassTimerNotifier();
    timer.startTimer();
    // Eighteen ticks from 30 leave 12, so the restart happens in the middle of a countdown.
    vi.advanceTimersByTime(18_000);
    expect(timer.state).toBe(12);
    timer.startTimer();
    expect(timer.state).toBe(30);
    // Fifteen seconds must take off exactly 15. If the old interval had survived the restart, two
    // would be counting and the state would already be 0.
    vi.advanceTimersByTime(15_000);
    expect(timer.state).toBe(15);
    vi.advanceTimersByTime(15_000);
    expect(timer.state).toBe(0);
    // After 30 seconds the state is 0, but the clearing tick has not come yet. One pending timer
    // is right; two would mean the first was leaked.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("box copies", () => {
  let store: BoxStore;
  let settingsBox: Box;
  let userBox: Box;

  beforeEach(async () => {
    store = new BoxStore(memoryFileSystem());
    store.init("/data");
    settingsBox = await store.openBox("laundry_appSettingsBox");
    userBox = await store.openBox("laundry_userBox");
    // The notifiers are given a repository but no box, so they have to find their boxes through
    // the app's store.
    setAppBoxStore(store);
  });
  afterEach(async () => {
    // Detached before closing, so nothing finds a closed store through the app's reference.
    setAppBoxStore(null);
    await store.close();
  });

  const master = {
    currency: "£",
    delivery_cost: 3,
    fee_cost: 40,
    minimum_cost: 15,
    post_code: ["E1", "N1"],
    android_url: null,
    ios_url: null,
  };
  const settingsRepo = (answer: unknown): ISettingsRepo => ({
    // Because the function is async, a failure while reading the answer reaches the notifier as a
    // rejected promise, like a failed request.
    getMasterData: async () => MasterModel.fromMap(answer),
    getTOS: () => Promise.reject(new Error("not used")),
    getAboutUs: () => Promise.reject(new Error("not used")),
    getPrivacyPolicy: () => Promise.reject(new Error("not used")),
  });

  it("the master settings go into the settings box, beside its other keys", async () => {
    await settingsBox.put("appLocal", "en");
    // Construction alone starts the fetch; the test calls no method of the notifier.
    const notifier = new MasterDataNotifier(settingsRepo({ data: master }));
    expect((await settled(notifier)).kind).toBe("loaded");
    // Waited for separately, since the loaded state may be visible before the box write has
    // happened.
    await vi.waitFor(() => expect(settingsBox.get("currency")).toBe("£"));
    // Comparing the whole box shows that the earlier appLocal key survives and that the two null
    // URLs are stored as null instead of being left out.
    expect(Object.fromEntries(settingsBox.toMap())).toEqual({ appLocal: "en", ...master });
  });

  it("a master answer without data ends in the unexpected error and leaves the box", async () => {
    const notifier = new MasterDataNotifier(settingsRepo({ data: null }));
    expect(await settled(notifier)).toMatchObject({
      kind: "error",
      error: "Unexpected error occurred",
    });
    // The failure has to come before the first write, so that no part of an incomplete answer is
    // stored.
    expect(settingsBox.count()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it("a decimal delivery cost is a type failure with a toast", async () => {
    // The cost is read as an integer, so 2.5 fails while the answer is being read. That gives a
    // different text from missing data, and a toast as well.
    const notifier = new MasterDataNotifier(
      settingsRepo({ data: { ...master, delivery_cost: 2.5 } }),
    );
    expect(await settled(notifier)).toMatchObject({ error: "Unable to process the data" });
    expect(toasts).toEqual(["Unable to process the data"]);
  });

  const profileRepo = (answer: unknown): IProfileRepo => ({
    getProfileInfo: async () => ProfileInfoModel.fromMap(answer),
    updateProfile: () => Promise.reject(new Error("not used")),
    changePassword: () => Promise.reject(new Error("not used")),
  });

  it("the profile's user goes into the user box, other keys kept", async () => {
    // Stored beforehand to show that copying the user merges into the box and does not clear it.
    await userBox.put("stripeCustomerID", "cus_1");
    const answer = {
      data: { customer: { user: { ...user, email: "a@b.c" }, stripe_id: "cus_1" } },
    };
    const notifier = new ProfileInfoNotifier(profileRepo(answer));
    expect((await settled(notifier)).kind).toBe("loaded");
    await vi.waitFor(() => expect(userBox.get("id")).toBe(3));
    expect(userBox.get("stripeCustomerID")).toBe("cus_1");
    expect(userBox.get("email")).toBe("a@b.c");
    // The answer carried the number 1; what is stored is the boolean made from it.
    expect(userBox.get("is_active")).toBe(true);
    // One key is stripeCustomerID, so the user accounts for eleven. The answer's user has only
    // five, which means that fields absent from the answer are written too.
    expect(userBox.count()).toBe(12);
  });

  it("a profile without a user ends in the unexpected error, no toast, box untouched", async () => {
    // The customer is present and only its user is null, so the check has to look at the innermost
    // record.
    const notifier = new ProfileInfoNotifier(profileRepo({ data: { customer: { user: null } } }));
    expect(await settled(notifier)).toMatchObject({ error: "Unexpected error occurred" });
    expect(userBox.count()).toBe(0);
    expect(toasts).toEqual([]);
  });
});
