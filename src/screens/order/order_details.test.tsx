// The details screen over a repository the test answers by hand.
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore } from "jotai";
import { Provider } from "jotai/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../generated/intl/locale";
import { LocalizationProvider } from "../../generated/localization_scope";
import { OrderDetailsModel } from "../../models/order_details_model/order_details_model";
import { orderDetailsProvider } from "../../providers/order_providers";
import { refresh, type ProviderStore } from "../../providers/provider_kinds";
import { BoxStore, memoryFileSystem, setAppBoxStore } from "../../store/index";
import { DetailsArg } from "../../utils/details_arg";
import { AppNavigator } from "../../utils/navigator";
import { NavigatorHost } from "../../utils/navigator_host";
import { OrderDetails } from "./order_details";

/**
 * Requests wait here in the order they were made, each with the function that settles it, so a
 * test decides when and in which order answers arrive.
 */
const pending: Array<{ orderId: string; answer: (model: unknown) => void }> = [];

// Vitest hoists this call above the imports, so the provider loads the fake. The factory may still
// name `pending`, since it is touched only when a request is made.
vi.mock("../../repos/order_repo", () => {
  class FakeOrderRepo {
    getOrderDetails(orderId: string) {
      return new Promise((resolve) =>
        pending.push({ orderId, answer: (map) => resolve(OrderDetailsModel.fromMap(map)) }),
      );
    }
  }
  // Both names lead to the same fake, so either choice of repository lands in `pending`.
  return { OrderRepo: FakeOrderRepo, OfflineOrderRepo: FakeOrderRepo };
});

/**
 * A full answer in the backend's shape. The given fields are spread last and win over the
 * defaults; there is no default id, so each test says which order it answers about.
 */
const answer = (order: Record<string, unknown>) => ({
  message: "order details",
  data: {
    order: {
      drivers: false,
      order_status: "Delivered",
      amount: 10,
      total_amount: 12,
      delivery_charge: 2,
      discount: 0,
      products: [
        { id: 1, name: "Shirt", current_price: 2.5, sub_products: null },
        { id: 2, name: "Suit", current_price: 4, sub_products: null },
      ],
      quantity: { "1": 3, "2": 1 },
      ...order,
    },
  },
});

let boxes: BoxStore;
let store: ProviderStore;

// The array is emptied in place because the fake holds on to this same one. A new store for each
// test keeps provider state from carrying over.
beforeEach(async () => {
  pending.length = 0;
  boxes = new BoxStore(memoryFileSystem());
  boxes.init("/docs/");
  for (const name of ["laundry_appSettingsBox", "laundry_authBox"]) await boxes.openBox(name);
  setAppBoxStore(boxes);
  store = createStore();
});

// Unmounting comes first, so no mounted component is left using the boxes when they are closed.
afterEach(async () => {
  cleanup();
  setAppBoxStore(null);
  await boxes.close();
});

function showDetails(orderId: string) {
  const navigator = new AppNavigator((settings) => ({
    settings,
    transitionMs: 0,
    build: () => <OrderDetails arg={new DetailsArg(orderId, "")} />,
  }));
  navigator.start("/");
  render(
    <Provider store={store}>
      <LocalizationProvider locale={new Locale("en")}>
        <NavigatorHost navigator={navigator} />
      </LocalizationProvider>
    </Provider>,
  );
}

/**
 * `at` is the request's place in `pending`. The extra await lets the promise's followers run
 * inside act, before the assertions look at the screen.
 */
const settle = (at: number, order: Record<string, unknown>) =>
  act(async () => {
    pending[at]!.answer(answer(order));
    await Promise.resolve();
  });

describe("order details", () => {
  it("shows the loaded order with its items collapsed and counted by product", async () => {
    showDetails("7");
    expect(pending.map((p) => p.orderId)).toEqual(["7"]);
    await settle(0, { id: 7, order_code: "000007" });
    // Two products, though the quantities add up to 3 + 1 = 4 pieces.
    const items = screen.getByRole("button", { name: "Items (2)" });
    expect(items).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("Shirt")).toBeNull();
    await userEvent.click(items);
    expect(screen.getByText("Shirt")).toBeVisible();
    expect(screen.getByText("3x$2.50")).toBeVisible();
    expect(screen.getByRole("button", { name: "Rate Your Experience" })).toBeVisible();
  });

  it("ignores an answer about another order", async () => {
    showDetails("7");
    // The request succeeds, but id 8 is not the "7" asked for, so the screen shows the error text.
    await settle(0, { id: 8, order_code: "000008" });
    expect(screen.getByRole("alert")).toHaveTextContent("Unable to process the data");
    expect(screen.queryByText("#000008")).toBeNull();
  });

  it("drops an answer that comes in after a newer request for the order", async () => {
    showDetails("7");
    act(() => refresh(orderDetailsProvider("7"), store));
    expect(pending.map((p) => p.orderId)).toEqual(["7", "7"]);
    // Index 1 is the refresh and is answered first; the first request's answer then arrives late
    // and must not replace it.
    await settle(1, { id: 7, order_code: "NEWER" });
    await settle(0, { id: 7, order_code: "OLDER" });
    expect(screen.getByText("#NEWER")).toBeVisible();
    expect(screen.queryByText("#OLDER")).toBeNull();
  });
});
