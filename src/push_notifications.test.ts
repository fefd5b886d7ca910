/*
 * Checks how push messages become local notifications, using fake platforms that record calls in
 * place of a device. A test builds a context over recordingPlatforms, may run set-up or attach the
 * foreground handler, feeds in a message, then compares the recorded calls, shown notifications
 * and log lines. Displays are started without being awaited, so tests that expect one wait on
 * settle first. The payload and id functions are tested directly, the id partly with generated
 * strings.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import type { LocalNotification, LocalNotificationsPlatform } from "./platform/local_notifications";
import type { OperatingSystem } from "./platform/operating_system";
import type { PushMessage, PushMessagingPlatform } from "./platform/push_messaging";
import {
  createNotificationContext,
  highImportanceChannel,
  notificationId,
  notificationPayload,
} from "./push_notifications";

/** Records every platform call in order; `fail` makes the named call reject once. */
function recordingPlatforms(os: OperatingSystem = "android") {
  const calls: string[] = [];
  const shown: LocalNotification[] = [];
  const logs: string[] = [];
  // Names must match the recorded text in full, arguments included: "local.initialize" alone would
  // never fail, since the recorded name also carries the icon.
  const failing = new Set<string>();
  let foreground: ((message: PushMessage) => void) | null = null;
  const call = async (name: string) => {
    calls.push(name);
    // delete returns true only if the name was present, so the check also uses the failure up and
    // a retry of the same call succeeds.
    if (failing.delete(name)) throw new Error(`${name} refused`);
  };
  const push: PushMessagingPlatform = {
    initialize: () => call("push.initialize"),
    requestPermission: (request) => call(`push.requestPermission ${JSON.stringify(request)}`),
    setForegroundPresentationOptions: (options) =>
      call(`push.presentation ${JSON.stringify(options)}`),
    onBackgroundMessage: () => void calls.push("push.onBackgroundMessage"),
    onMessage: (listener) => {
      calls.push("push.onMessage");
      foreground = listener;
      return () => {};
    },
    // The context under test calls neither of these two; the fixed answers only satisfy the
    // interface.
    getToken: async () => "",
    getInitialMessage: async () => null,
  };
  const localNotifications: LocalNotificationsPlatform = {
    createChannel: (channel) => call(`local.createChannel ${channel.id}`),
    initialize: (init) => call(`local.initialize ${init.androidDefaultIcon}`),
    show: async (notification) => {
      // A planned failure throws here, before the push below, so shown holds successful displays
      // only.
      await call("local.show");
      shown.push(notification);
    },
  };
  const context = createNotificationContext({ os, push, localNotifications }, (line) =>
    logs.push(line),
  );
  const deliver = (message: PushMessage) => {
    // The listener exists only after _firebaseMessagingForgroundHandler has run; throwing makes a
    // test that forgot this step fail with a clear message.
    if (!foreground) throw new Error("no foreground listener attached");
    foreground(message);
  };
  // The arrays and the set are the same objects the fakes write to, so a test can destructure them
  // early and still see later entries.
  return { calls, shown, logs, failing, context, deliver };
}

// Lets the display's promise chain run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The empty android object is enough: showFlutterNotification tests only that a platform part is
 * present, and {} is truthy.
 */
const androidPart = { title: "Order picked up", body: "On its way", android: {} };

describe("showFlutterNotification", () => {
  // Each row gives a title, a message and the expected payload, where null means that nothing may
  // be shown. A key missing from data still keeps its place: orderId 12 and receiverId 4 without a
  // senderId give "12_null_4".
  it.each<[string, PushMessage, string | null]>([
    [
      "notification with every payload key",
      {
        messageId: "m1",
        data: { orderId: "12", senderId: "3", receiverId: "4" },
        notification: androidPart,
      },
      "12_3_4",
    ],
    [
      "notification without data",
      { messageId: "m2", data: {}, notification: androidPart },
      "null_null_null",
    ],
    [
      "a missing key in the middle",
      { messageId: "m3", data: { orderId: "12", receiverId: "4" }, notification: androidPart },
      "12_null_4",
    ],
    [
      "an Apple part only",
      { messageId: "m4", data: { orderId: "7" }, notification: { title: "t", apple: {} } },
      "7_null_null",
    ],
    [
      "title and body both absent",
      { messageId: "m5", data: {}, notification: { android: {} } },
      "null_null_null",
    ],
    ["data only", { messageId: "m6", data: { orderId: "12" } }, null],
    [
      "a notification part without a platform part",
      { messageId: "m7", data: {}, notification: { title: "t", body: "b" } },
      null,
    ],
  ])("%s", async (_name, message, payload) => {
    const { shown, context } = recordingPlatforms();
    await context.setupFlutterNotifications();
    context.showFlutterNotification(message);
    // showFlutterNotification returns void, so there is no promise to await. The zero timeout
    // fires after the pending promise callbacks, by which time the fake display has finished.
    await settle();
    // Comparing the whole list checks the number of displays as well as the payload.
    expect(shown.map((n) => n.payload)).toEqual(payload === null ? [] : [payload]);
    if (payload !== null) {
      expect(shown[0]).toMatchObject({
        title: message.notification?.title,
        body: message.notification?.body,
      });
    }
  });

  // Set-up is not called here: the display runs it itself before showing. The importance of 3
  // belongs to the single notification, while the channel carries 4, so the two must not be
  // merged.
  it("shows on the app's channel with the status-bar icon and default importance", async () => {
    const { shown, context } = recordingPlatforms();
    context.showFlutterNotification({ messageId: "m", data: {}, notification: androidPart });
    await settle();
    expect(shown[0]?.details.android).toMatchObject({
      channelId: "high_importance_channel",
      channelName: "High Importance Notifications",
      channelDescription: "This channel is used for important notifications.",
      icon: "@drawable/ic_stat_launcher",
      importance: 3,
      priority: 0,
      autoCancel: true,
      enableLights: false,
    });
    expect(shown[0]?.details.apple).toEqual({
      presentAlert: true,
      presentBadge: true,
      presentSound: true,
    });
  });

  // The id is hashed from the message id, not from the texts: "a" gives 0x640c292c and "b" gives
  // 0x670c2de5 once the top bit is masked off. An id built from title and body would make these
  // two equal.
  it("shows two messages with equal texts as two notifications", async () => {
    const { shown, context } = recordingPlatforms();
    context.showFlutterNotification({ messageId: "a", data: {}, notification: androidPart });
    context.showFlutterNotification({ messageId: "b", data: {}, notification: androidPart });
    await settle();
    expect(shown).toHaveLength(2);
    expect(shown[0]?.id).not.toBe(shown[1]?.id);
  });

  it("logs a failed display instead of rejecting", async () => {
    const { context, failing, logs, shown } = recordingPlatforms();
    await context.setupFlutterNotifications();
    // Added after set-up has succeeded, so the failure can come only from the display itself.
    failing.add("local.show");
    context.showFlutterNotification({ messageId: "x", data: {}, notification: androidPart });
    await settle();
    expect(shown).toEqual([]);
    expect(logs).toEqual(["Showing a notification failed: Error: local.show refused"]);
  });
});

describe("notificationPayload", () => {
  // The rows cover value forms: true is written as JSON text, an empty string stays empty and
  // gives "_3_4", and the extra type key is ignored. JSON.parse makes "__proto__" an ordinary own
  // key, so the orderId nested under it is not picked up.
  it.each<[Record<string, unknown>, string]>([
    [{ orderId: 12, senderId: true, receiverId: null }, "12_true_null"],
    [{ orderId: "", senderId: "3", receiverId: "4", type: "order" }, "_3_4"],
    [JSON.parse('{"__proto__": {"orderId": "9"}}') as Record<string, unknown>, "null_null_null"],
  ])("%j gives %s", (data, payload) => {
    expect(notificationPayload(data)).toBe(payload);
  });
});

describe("notificationId", () => {
  it("is a non-negative 32-bit integer, the same for the same message id", () => {
    // Strings start at length 1 because an empty message id is falsy and takes the random path,
    // where two calls need not agree.
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (messageId) => {
        const id = notificationId({ messageId, data: {} });
        expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
        expect(notificationId({ messageId, data: {} })).toBe(id);
      }),
    );
  });

  it("keeps a random id in range when the message has none", () => {
    // The injected generator's value comes back unchanged, as the 31-bit mask sits inside the
    // default generator. The call below uses that default, so only its range can be checked.
    expect(notificationId({ data: {} }, () => 5)).toBe(5);
    const id = notificationId({ messageId: null, data: {} });
    expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });
});

describe("setupFlutterNotifications", () => {
  // Order matters in these lists, as toEqual compares position by position. Android alone creates
  // a channel, iOS alone asks for permission, and the web does neither; the last two steps are
  // common to all three.
  const setupCalls: [OperatingSystem, string[]][] = [
    [
      "android",
      [
        "local.createChannel high_importance_channel",
        "local.initialize @drawable/ic_stat_launcher",
        'push.presentation {"alert":true,"badge":true,"sound":true}',
      ],
    ],
    [
      "ios",
      [
        'push.requestPermission {"alert":true,"badge":true,"sound":false,"provisional":false,"critical":false}',
        "local.initialize @drawable/ic_stat_launcher",
        'push.presentation {"alert":true,"badge":true,"sound":true}',
      ],
    ],
    [
      "web",
      [
        "local.initialize @drawable/ic_stat_launcher",
        'push.presentation {"alert":true,"badge":true,"sound":true}',
      ],
    ],
  ];

  it.each(setupCalls)("on %s runs its steps once per context", async (os, expected) => {
    const { calls, context } = recordingPlatforms(os);
    await context.setupFlutterNotifications();
    await context.setupFlutterNotifications();
    // The second call must add nothing, so the list equals that of a single run.
    expect(calls).toEqual(expected);
    expect(context.isSetUp).toBe(true);
  });

  it("tries again after a failure, since the flag is set only at the end", async () => {
    const { calls, context, failing } = recordingPlatforms();
    failing.add("local.initialize @drawable/ic_stat_launcher");
    await expect(context.setupFlutterNotifications()).rejects.toThrow("refused");
    // isSetUp is a getter over the live flag, so it is read from the context each time;
    // destructuring it would freeze the value at that moment.
    expect(context.isSetUp).toBe(false);
    await context.setupFlutterNotifications();
    expect(context.isSetUp).toBe(true);
    // The channel was created before initialize failed, and the retry starts from the top, so the
    // count is 2.
    expect(calls.filter((c) => c.startsWith("local.createChannel"))).toHaveLength(2);
  });

  it("creates the high-importance channel as the platform receives it", () => {
    expect(highImportanceChannel).toEqual({
      id: "high_importance_channel",
      name: "High Importance Notifications",
      description: "This channel is used for important notifications.",
      importance: 4,
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      groupId: null,
    });
  });
});

describe("message handlers", () => {
  it("logs a foreground message, then shows it", async () => {
    const { context, deliver, logs, shown } = recordingPlatforms();
    await context.setupFlutterNotifications();
    await context._firebaseMessagingForgroundHandler();
    deliver({ messageId: "0:17", data: { orderId: "12" }, notification: androidPart });
    await settle();
    // The literals must keep the key order of the delivered message, because JSON.stringify writes
    // keys in insertion order. The order of the lines is checked too: data, whole message, id,
    // then notification part.
    expect(logs).toEqual([
      '{"orderId":"12"}',
      JSON.stringify({ messageId: "0:17", data: { orderId: "12" }, notification: androidPart }),
      "Handling a ForeGround message 0:17",
      `Handling a ForeGround message ${JSON.stringify(androidPart)}`,
    ]);
    expect(shown).toHaveLength(1);
  });

  it("logs a foreground message's id only in a release build", async () => {
    // With DEV false the handler skips the three lines that carry message content, leaving the one
    // with the id.
    vi.stubEnv("DEV", false);
    try {
      const { context, deliver, logs } = recordingPlatforms();
      await context._firebaseMessagingForgroundHandler();
      deliver({ messageId: "0:19", data: { orderId: "12" }, notification: androidPart });
      await settle();
      expect(logs).toEqual(["Handling a ForeGround message 0:19"]);
    } finally {
      // Runs even when an expectation throws; otherwise DEV would stay false and the tests after
      // this one would miss their development log lines.
      vi.unstubAllEnvs();
    }
  });

  it("logs a data-only foreground message without showing it", async () => {
    const { context, deliver, logs, shown } = recordingPlatforms();
    await context._firebaseMessagingForgroundHandler();
    deliver({ messageId: "0:18", data: { type: "order" } });
    await settle();
    // The absent notification part is undefined, which textForm writes as "null".
    expect(logs).toContain("Handling a ForeGround message null");
    expect(shown).toEqual([]);
  });

  // Two recorders stand for two execution contexts. The first is already set up, yet the second
  // must run its own set-up, and its message must not appear in the first.
  it("sets up a background context of its own, shows the message and logs it", async () => {
    const ui = recordingPlatforms();
    await ui.context.setupFlutterNotifications();
    const background = recordingPlatforms();
    await background.context._firebaseMessagingBackgroundHandler({
      messageId: "0:19",
      data: {},
      notification: androidPart,
    });
    // The background handler awaits set-up but not the display, so its promise can resolve before
    // the notification is recorded.
    await settle();
    // push.initialize has to come before the set-up steps, so only the first two calls are
    // compared.
    expect(background.calls.slice(0, 2)).toEqual([
      "push.initialize",
      "local.createChannel high_importance_channel",
    ]);
    expect(background.shown).toHaveLength(1);
    expect(background.logs).toEqual(["Handling a background message 0:19"]);
    expect(ui.shown).toEqual([]);
  });
});
