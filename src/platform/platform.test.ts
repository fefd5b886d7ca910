/*
 * Checks the platform adapters without a device: the payment key wrapper, the mapping of plugin
 * push messages, and the browser versions of push, permission and local notifications. Fakes
 * record calls or capture listeners, so the assertions see what would have reached the platform.
 * The browser cases stub globals before they create the adapter, and the stubs are undone after
 * each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webNotificationPermission } from "./notification_permission";
import { keyedPaymentSdk } from "./payment_sdk";
import { webPushMessaging } from "./push_messaging";
import { fromPluginMessage } from "./push_messaging_native";
import { webLocalNotifications } from "./local_notifications_web";
import { highImportanceChannel, notificationDetails } from "../push_notifications";

describe("payment publishable key", () => {
  it("applies a key once, a changed key again, and an empty key never", async () => {
    const applied: string[] = [];
    const sdk = keyedPaymentSdk(async (key) => void applied.push(key));
    // Awaiting each call keeps them in sequence. The empty key and the second pk_a are skipped,
    // but the last pk_a is applied because pk_b came between: the wrapper compares with the latest
    // key, not with all keys seen so far.
    for (const key of ["", "pk_a", "pk_a", "pk_b", "pk_a"]) await sdk.setPublishableKey(key);
    expect(applied).toEqual(["pk_a", "pk_b", "pk_a"]);
    expect(sdk.publishableKey).toBe("pk_a");
  });

  it("applies again after a failed apply", async () => {
    let refuse = true;
    const applied: string[] = [];
    const sdk = keyedPaymentSdk(async (key) => {
      if (refuse) throw new Error("refused");
      applied.push(key);
    });
    // A failed apply must not count as applied. If pk_a were remembered here, the second call with
    // the same key would be skipped and `applied` would stay empty.
    await expect(sdk.setPublishableKey("pk_a")).rejects.toThrow("refused");
    refuse = false;
    await sdk.setPublishableKey("pk_a");
    expect(applied).toEqual(["pk_a"]);
  });
});

describe("push message from the plugin", () => {
  // A title or a body alone is enough for a notification part, and the one that is absent becomes
  // null; with neither, the whole part is null. The system decides whether `android` or `apple`
  // gets the empty object. Data that is no object, such as the text "oops", becomes {}.
  it.each([
    [
      "a notification message on Android",
      { id: "0:1", title: "T", body: "B", data: { orderId: "12" } },
      "android" as const,
      {
        messageId: "0:1",
        data: { orderId: "12" },
        notification: { title: "T", body: "B", android: {}, apple: null },
      },
    ],
    [
      "a data-only message",
      { id: "0:2", data: { type: "order" } },
      "android" as const,
      { messageId: "0:2", data: { type: "order" }, notification: null },
    ],
    [
      "data that is not an object",
      { id: "0:3", body: "B", data: "oops" },
      "ios" as const,
      {
        messageId: "0:3",
        data: {},
        notification: { title: null, body: "B", android: null, apple: {} },
      },
    ],
  ])("maps %s", (_name, received, os, expected) => {
    expect(fromPluginMessage(received, os)).toEqual(expected);
  });
});

describe("browser platforms", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("push: no token and no launching message, and nothing fails", async () => {
    const push = webPushMessaging();
    await push.initialize({
      apiKey: "",
      appId: "",
      messagingSenderId: "",
      projectId: "",
      storageBucket: "",
    });
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    expect(await push.getToken()).toBe("");
    expect(await push.getInitialMessage()).toBeNull();
  });

  // The columns are the browser's own permission, the status it reads as, and the answer to a
  // refused request. "default" reads as denied because the browser can still ask, but once refused
  // it becomes permanentlyDenied. The granted row does not use its third column.
  it.each([
    ["granted", "granted", "granted"],
    ["default", "denied", "permanentlyDenied"],
    ["denied", "permanentlyDenied", "permanentlyDenied"],
  ])("permission %s reads as %s; a refused request as %s", async (browser, status, refused) => {
    vi.stubGlobal("Notification", {
      permission: browser,
      requestPermission: async () => (browser === "granted" ? "granted" : "denied"),
    });
    const permission = webNotificationPermission();
    expect(await permission.status()).toBe(status);
    expect(await permission.request()).toBe(browser === "granted" ? "granted" : refused);
  });

  it("permission: without the Notifications API nothing can be asked and nothing fails", async () => {
    // Nothing is stubbed here, so this case relies on a test environment without a global
    // `Notification` and on the earlier stubs having been undone.
    const permission = webNotificationPermission();
    expect(await permission.status()).toBe("restricted");
    expect(await permission.request()).toBeNull();
    await permission.openSettings();
  });

  it("local notifications: refused permission shows nothing and does not fail", async () => {
    const showNotification = vi.fn(async () => {});
    const registration = { showNotification };
    vi.stubGlobal("navigator", {
      serviceWorker: {
        // `register` and `ready` give the same registration, so the case holds whichever of the
        // two the adapter shows through.
        register: async () => registration,
        ready: Promise.resolve(registration),
        addEventListener: () => {},
      },
    });
    vi.stubGlobal("Notification", { permission: "denied" });
    const local = webLocalNotifications("/notification_sw.js");
    await local.initialize({
      androidDefaultIcon: "",
      onSelect: () => {},
      onBackgroundSelect: () => {},
    });
    const notification = {
      id: 7,
      title: "T",
      body: "B",
      details: notificationDetails(highImportanceChannel),
      payload: "1_2_3",
    };
    await local.show(notification);
    expect(showNotification).not.toHaveBeenCalled();

    // The adapter is not created again: the permission is read at the time of each show, so a
    // grant given after `initialize` takes effect.
    vi.stubGlobal("Notification", { permission: "granted" });
    await local.show(notification);
    // The id goes out twice: as the text tag "7", by which a browser replaces an earlier
    // notification with the same tag, and as the number 7 in `data`, next to the payload.
    expect(showNotification).toHaveBeenCalledWith("T", {
      body: "B",
      tag: "7",
      data: { id: 7, payload: "1_2_3" },
    });
  });

  it("local notifications: a tap reported by the service worker reaches the tap handler", async () => {
    // Filled by the stubbed `addEventListener`. If no listener were attached, the optional calls
    // below would do nothing and `taps` would stay empty, failing the last assertion.
    let onMessage: ((event: { data: unknown }) => void) | undefined;
    vi.stubGlobal("navigator", {
      serviceWorker: {
        register: async () => ({}),
        ready: Promise.resolve({}),
        addEventListener: (_type: string, listener: (event: { data: unknown }) => void) => {
          onMessage = listener;
        },
      },
    });
    const taps: unknown[] = [];
    const local = webLocalNotifications("/notification_sw.js");
    await local.initialize({
      androidDefaultIcon: "",
      onSelect: (response) => taps.push(response),
      onBackgroundSelect: () => {},
    });
    // Of the three messages just this one has the expected type; its id and payload reach
    // `onSelect` without the type. The other two, an unknown type and a bare text, must be ignored
    // without throwing.
    onMessage?.({ data: { type: "laundry-notification-selected", id: 7, payload: "1_2_3" } });
    onMessage?.({ data: { type: "something-else" } });
    onMessage?.({ data: "not an object" });
    expect(taps).toEqual([{ id: 7, payload: "1_2_3" }]);
  });
});
