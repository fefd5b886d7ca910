/*
 * Runs the start-up steps against fakes that write into one shared list, so the order across push,
 * payment, store and rendering can be compared as a whole. Views are collected instead of mounted,
 * and a test mounts the first one itself to see whether the app or the error view came out. The
 * cases cover a clean start, failures start-up survives, and a box failure that ends it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { webPaymentSdk } from "./platform/payment_sdk";
import { webPushMessaging, type PushMessagingPlatform } from "./platform/push_messaging";
import type { NotificationContext } from "./push_notifications";
import { main, type OpeningBoxStore } from "./startup";
import { BoxLockedError } from "./store";

type Failing = "push" | "setup" | "payment" | "foreground" | "texts" | "laundry_authBox";

/** Fakes of every start-up dependency, recording one shared order of calls. */
function startupFakes(failing: Failing[] = [], boxFailure?: unknown) {
  const order: string[] = [];
  const fails = (what: Failing) => failing.includes(what);
  const push: PushMessagingPlatform = {
    ...webPushMessaging(),
    initialize: async () => {
      // Each fake records its step before it throws, so a failed step still shows in the order.
      order.push("push platform");
      if (fails("push")) throw new Error("no push service");
    },
    onBackgroundMessage: () => void order.push("background handler"),
  };
  const notifications = {
    setupFlutterNotifications: async () => {
      order.push("notification set-up");
      if (fails("setup")) throw new Error("no channel");
    },
    _firebaseMessagingForgroundHandler: async () => {
      order.push("foreground listener");
      if (fails("foreground")) throw new Error("no listener");
    },
    _firebaseMessagingBackgroundHandler: async () => {},
  } as unknown as NotificationContext;
  const payment = webPaymentSdk();
  // The original method is bound and kept before it is replaced, so the fake can record the call
  // and still apply the key.
  const setKey = payment.setPublishableKey.bind(payment);
  payment.setPublishableKey = async (key) => {
    order.push(`publishable key ${key}`);
    if (fails("payment")) throw new Error("bad key");
    await setKey(key);
  };
  const store: OpeningBoxStore = {
    init: (directory) => void order.push(`init ${directory}`),
    openBox: async (name) => {
      order.push(`open ${name}`);
      if (name === "laundry_authBox" && (fails("laundry_authBox") || boxFailure)) {
        throw boxFailure ?? new Error("cannot open");
      }
    },
  };
  const views: ReactNode[] = [];
  const errors: string[] = [];
  const run = () =>
    main({
      push,
      notifications,
      payment,
      publishableKey: "pk_test",
      createBoxStore: () => store,
      boxDirectory: "boxes",
      // Compares identity, to show that the store handed to the app is the very one whose boxes
      // were opened.
      useBoxStore: (s) => void order.push(s === store ? "store set" : "another store set"),
      render: (view) => {
        order.push("render");
        views.push(view);
      },
      beforeFirstView: async () => {
        order.push("before first view");
        if (fails("texts")) throw new Error("no texts");
      },
      app: () => <p>the app</p>,
      logError: (line) => errors.push(line),
    });
  return { order, views, errors, run, payment };
}

/**
 * Boxes open one after another in this order, so a failure at the auth box leaves the last three
 * unopened.
 */
const allBoxes = [
  "init boxes",
  "open laundry_appSettingsBox",
  "open laundry_authBox",
  "open laundry_userBox",
  "open laundry_cartBox",
  "open laundry_paymentsBox",
];

describe("start-up", () => {
  afterEach(cleanup);

  it("runs its steps in order and opens every box before the app view", async () => {
    const fakes = startupFakes();
    await fakes.run();
    // The foreground listener and the publishable key are not awaited, yet their place is fixed:
    // each fake records its call synchronously, before the first await gives control back.
    expect(fakes.order).toEqual([
      "push platform",
      "notification set-up",
      "background handler",
      "foreground listener",
      "publishable key pk_test",
      ...allBoxes,
      "store set",
      "before first view",
      "render",
    ]);
    expect(fakes.errors).toEqual([]);
    expect(fakes.payment.publishableKey).toBe("pk_test");
    render(<>{fakes.views[0]}</>);
    expect(screen.getByText("the app")).toBeInTheDocument();
  });

  // Each row is spread into the test's arguments and gathered again by the rest parameter, so a
  // row of three names makes three steps fail in one start.
  it.each<Failing[]>([
    ["push"],
    ["setup"],
    ["payment"],
    ["foreground"],
    ["texts"],
    ["push", "setup", "payment"],
  ])("logs a failure of %j and still runs the app", async (...failing) => {
    const fakes = startupFakes(failing);
    await fakes.run();
    // Start-up can finish before the failures of its unawaited steps are logged; this lets pending
    // promises settle before the errors are counted.
    await act(async () => {}); // the steps that are not awaited
    // The texts step records itself before failing, so these last three entries hold for that row
    // as well.
    expect(fakes.order.slice(-3)).toEqual(["store set", "before first view", "render"]);
    expect(fakes.errors).toHaveLength(failing.length);
    expect(fakes.errors.every((line) => line.includes("going on without it"))).toBe(true);
  });

  // Each row gives a case name, the thrown value, and the title and message the error view must
  // show. The last one throws a plain string, whose text must appear as the message.
  it.each<[string, unknown, string, string]>([
    [
      "another tab holds a box",
      new BoxLockedError("laundry_authbox"),
      "Already open elsewhere",
      "The app is already open in another tab or window",
    ],
    [
      "a box cannot be read",
      new Error("Not enough bytes available."),
      "The app could not start",
      "Not enough bytes available.",
    ],
    ["something that is not an Error", "disk gone", "The app could not start", "disk gone"],
  ])("shows the error view when %s, and never the app", async (_case, failure, title, message) => {
    const fakes = startupFakes([], failure);
    await fakes.run();
    expect(fakes.order).not.toContain("store set");
    // One render in all: the error view takes the place of the app view, and start-up returns
    // without going on to the store or the texts.
    expect(fakes.order.filter((step) => step === "render")).toHaveLength(1);
    expect(fakes.order).not.toContain("open laundry_userBox");
    render(<>{fakes.views[0]}</>);
    expect(screen.getByRole("alert")).toHaveTextContent(title);
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(screen.queryByText("the app")).toBeNull();
    expect(fakes.errors).toHaveLength(1);
  });
});
