// The notifications page over a list and calls the test answers by hand.
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { clientFailure } from "../../services/testing/client_errors";
import { createStore } from "jotai";
import { Provider } from "jotai/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../generated/intl/locale";
import { LocalizationProvider } from "../../generated/localization_scope";
import { NotificationsModel } from "../../models/notifications_model/notifications_model";
import { notificationListProvider } from "../../providers/notification_providers";
import { refresh, type ProviderStore } from "../../providers/provider_kinds";
import { onToast } from "../../services/toast_service";
import { BoxStore, memoryFileSystem, setAppBoxStore, type Box } from "../../store/index";
import { NotificationFunctions } from "../notifications/notification_function";
import { MyNotificationsTab } from "./my_notfications_tab";

/**
 * Each call of the mocked repo adds one entry, so an index is the order of the fetches and the
 * length is their count. Nothing settles until a test calls `answer` or `fail`, which lets it look
 * at the page while a request is still pending.
 */
const fetches: Array<{ answer: (map: unknown) => void; fail: (error: unknown) => void }> = [];

// Vitest hoists this call above the imports. That works because the factory touches `fetches` and
// `NotificationsModel` only inside the method, which runs after both exist.
vi.mock("../../repos/notification_repo", () => ({
  NotificationsRepo: class {
    /**
     * The raw map goes through `fromMap` when the test answers, so tests write backend-shaped maps
     * and the real model parsing is exercised too.
     */
    getAllNotifications() {
      return new Promise((resolve, reject) =>
        fetches.push({
          answer: (map) => resolve(NotificationsModel.fromMap(map)),
          fail: reject,
        }),
      );
    }
  },
}));

let boxes: BoxStore;
let auth: Box;
let store: ProviderStore;

// The boxes live in memory and the jotai store is new for each test, so neither a token nor a
// loaded list carries over. A token is stored up front: tests start signed in unless they
// overwrite it.
beforeEach(async () => {
  // Emptied in place, since the mock pushes into this same array.
  fetches.length = 0;
  boxes = new BoxStore(memoryFileSystem());
  boxes.init("/docs/");
  await boxes.openBox("laundry_appSettingsBox");
  auth = await boxes.openBox("laundry_authBox");
  await auth.put("token", "t0k3n");
  setAppBoxStore(boxes);
  store = createStore();
});

// The page is unmounted first, so no component still reads the boxes when the app store is taken
// away and closed.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  setAppBoxStore(null);
  await boxes.close();
});

function showTab() {
  render(
    <Provider store={store}>
      <LocalizationProvider locale={new Locale("en")}>
        <MyNotificationsTab />
      </LocalizationProvider>
    </Provider>,
  );
}

const list = (...notifications: Array<Record<string, unknown>>) => ({
  message: "notification list",
  data: { notification: notifications },
});

/**
 * The async `act` lets the promise and the state updates it causes finish before the next
 * assertion. An index whose fetch has not started throws here, so the call also proves that the
 * request was made.
 */
const answer = (at: number, map: unknown) =>
  act(async () => {
    fetches[at]!.answer(map);
    await Promise.resolve();
  });

const empty = "Your notification is Empty.";

describe("notifications tab", () => {
  it("keeps the list it holds while a refresh loads and when it fails", async () => {
    showTab();
    await answer(0, list({ id: 1, title: "Hello", message: "World", isRead: 0 }));
    expect(screen.getByText("Hello")).toBeVisible();

    // The second fetch starts but stays unanswered, so the card found next can only come from the
    // list the page held.
    act(() => refresh(notificationListProvider, store));
    expect(screen.getByText("Hello")).toBeVisible();
    await act(async () => {
      fetches[1]!.fail(new Error("offline"));
      await Promise.resolve();
    });
    expect(screen.getByText("Hello")).toBeVisible();
  });

  it.each([
    ["data null", { message: "x", data: null }],
    ["notification null", { message: "x", data: { notification: null } }],
    ["an empty list", list()],
  ])("shows the empty panel for %s", async (_case, map) => {
    showTab();
    await answer(0, map);
    expect(screen.getByText(empty)).toBeVisible();
  });

  // The fetch is made and its list held even for a guest; only the display depends on the token.
  // That is why writing the token shows "Hello" without a second answer, and clearing the box
  // hides it again.
  it("shows a guest the empty panel whatever the answer, and follows the auth box", async () => {
    await auth.put("token", "");
    showTab();
    await answer(0, list({ id: 1, title: "Hello", message: "World", isRead: 0 }));
    expect(screen.getByText(empty)).toBeVisible();
    await act(() => auth.put("token", "t0k3n"));
    expect(screen.getByText("Hello")).toBeVisible();
    await act(() => auth.clear());
    expect(screen.getByText(empty)).toBeVisible();
  });

  // The card still offers both buttons, but `onAction` returns before it hides anything or calls
  // the backend. The single fetch shows that no refresh followed either.
  it("sends nothing for a notification without an id", async () => {
    const read = vi.spyOn(NotificationFunctions, "readNotification");
    const remove = vi.spyOn(NotificationFunctions, "deleteNotification");
    showTab();
    await answer(0, list({ title: "No id", message: "m", isRead: 0 }));
    await userEvent.click(screen.getByRole("button", { name: "Delete: No id" }));
    await userEvent.click(screen.getByRole("button", { name: "Mark as read: No id" }));
    expect(read).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByText("No id")).toBeVisible();
    expect(fetches).toHaveLength(1);
  });

  it("brings a card back with the message when its call fails, and refetches after success", async () => {
    const toasts: string[] = [];
    const stop = onToast((_kind, text) => toasts.push(text));
    const failure = clientFailure("ERR_NETWORK", "down");
    // The first delete rejects and the second resolves, so one card goes through both outcomes.
    // The record's id 4 is a number, while the call expects the string "4".
    const remove = vi
      .spyOn(NotificationFunctions, "deleteNotification")
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce();
    showTab();
    await answer(0, list({ id: 4, title: "Sale", message: "m", isRead: 1 }));

    await userEvent.click(screen.getByRole("button", { name: "Delete: Sale" }));
    expect(remove).toHaveBeenCalledWith("4");
    expect(screen.getByText("Sale")).toBeVisible();
    expect(toasts).toHaveLength(1);
    expect(fetches).toHaveLength(1);

    await userEvent.click(screen.getByRole("button", { name: "Delete: Sale" }));
    // Away until the new list is in, which no longer holds it.
    expect(screen.queryByText("Sale")).toBeNull();
    // The old list is still held at this point, with its only record away: the page shows a list
    // of zero rows, and the panel appears only once the empty answer replaces it.
    expect(fetches).toHaveLength(2);
    await answer(1, list());
    expect(screen.getByText(empty)).toBeVisible();
    stop();
  });
});
