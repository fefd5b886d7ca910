/*
 * Runs taps through PlaceOrderNotifier against a scripted shop and checks what was sent, the state
 * reached and what the memory holds afterwards. Each tap builds a new notifier, so only the
 * PlacingMemory passed in carries an unclear tap to the next one. Every tap uses up one list
 * answer before it can use a post answer, so the queues must be filled in that order. The second
 * group swaps the run-only memory for the device one, whose box is reopened or altered between
 * taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AllOrdersModel } from "../models/all_orders_model/all_orders_model";
import { AddOrderModel } from "../models/add_order_model/add_order_model";
import { OrderPlaceModel, OrderProductModel } from "../models/order_place_model/order_place_model";
import type { IOrderRepo } from "../repos/order_repo";
import { answeredFailure, clientFailure } from "../services/testing/client_errors";
import { onToast } from "../services/toast_service";
import { memoryFileSystem } from "../store";
import { reopen, testStore } from "../store/test_support";
import type { ApiState } from "../services/api_state";
import { PlaceOrderNotifier } from "./order_notifier";
import { devicePlacingMemory, runPlacingMemory, type PlacingMemory } from "./order_placing";

/**
 * The match must see this and sameAsBody as one order: both days parse to [2029, 9, 5], "10-11:59"
 * starts with "10-11:", and the quantity "2" becomes the number 2.
 */
const body = new OrderPlaceModel({
  pick_date: "2029-9-5",
  pick_hour: "10-11",
  delivery_date: "2029-9-6",
  delivery_hour: "12-13",
  products: [new OrderProductModel("1", "2", null)],
  address_id: "1",
  coupon_id: "",
  instruction: "",
  additional_service_id: [],
});

/** An order of the list with the body's day, hour and lines. */
const sameAsBody = (id: number) => ({
  id,
  orderCode: String(id).padStart(6, "0"),
  pickDate: "05 September, 2029",
  pickHour: "10-11:59",
  quantity: { items: [{ product_id: "1", quantity: 2 }] },
});

const list = (...ids: number[]) =>
  ({ data: { orders: ids.map(sameAsBody) } }) as unknown as AllOrdersModel;

const placed = (id: number) =>
  AddOrderModel.fromMap({
    message: "Order placed successfully",
    data: { order: { id, order_code: String(id).padStart(6, "0") } },
  });

/** The shop's side: each call takes the next answer of its queue. */
function fakeRepo(lists: (AllOrdersModel | Error)[], posts: (AddOrderModel | Error)[]) {
  const sent: OrderPlaceModel[] = [];
  // An Error in the queue is a rejected request. An exhausted queue throws, which the notifier
  // turns into the error state, so an unexpected extra call cannot end as loaded.
  const next = <T>(queue: (T | Error)[]) => {
    const answer = queue.shift();
    if (answer === undefined) throw new Error("no answer left");
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const unused = () => Promise.reject(new Error("not used"));
  const repo: IOrderRepo = {
    getAllOrders: () => next(lists),
    addOrder: (order) => {
      // Recorded before the answer is taken, so a post that times out still counts as sent.
      sent.push(order);
      return next(posts);
    },
    applyCoupon: unused,
    getPickUpSchedules: unused,
    getDeliverySchedules: unused,
    getOrderDetails: unused,
  };
  return { repo, sent };
}

/**
 * Does not reject when a request fails, because run turns the failure into the error state; the
 * tests therefore inspect the returned state.
 */
async function tap(repo: IOrderRepo, memory: PlacingMemory): Promise<ApiState<AddOrderModel>> {
  const notifier = new PlaceOrderNotifier(repo, memory);
  await notifier.addOrder(body);
  return notifier.state;
}

/**
 * shopRefused is false for this failure, so the tap is remembered as unclear.
 */
const timedOut = () => clientFailure("ECONNABORTED", "timeout");

let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  toasts = [];
  stopToasts = onToast((_, text) => toasts.push(text));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

describe("placing an order", () => {
  it("sends nothing when the customer's orders cannot be read first, and says why", async () => {
    const { repo, sent } = fakeRepo([answeredFailure(500, { message: "Server Error" })], []);
    const memory = runPlacingMemory();

    const state = await tap(repo, memory);
    expect(sent).toEqual([]);
    expect(state).toMatchObject({ kind: "error", error: "Internal Server Error" });
    // The list read fails before the try around addOrder, so no unclear tap is kept.
    expect(memory.unclear()).toBeNull();
  });

  it("places an identical order again when the earlier one was there before the unclear tap", async () => {
    // Order 5 has the same day, hour and lines; the tap after it ends without an answer.
    const { repo, sent } = fakeRepo([list(5), list(5)], [timedOut(), placed(6)]);
    const memory = runPlacingMemory();

    expect((await tap(repo, memory)).kind).toBe("error");
    expect(memory.unclear()).toEqual({ before: new Set([5]) });
    // The second list still shows only 5, which was there before the first tap, so nothing matches
    // and the order is posted again as 6.
    expect(await tap(repo, memory)).toMatchObject({ kind: "loaded", data: placed(6) });
    expect(sent).toHaveLength(2);
    expect(memory.unclear()).toBeNull();
  });

  it("keeps an unclear tap while the list that settles it cannot be read", async () => {
    const { repo, sent } = fakeRepo([list(5), new Error("offline")], [timedOut()]);
    const memory = runPlacingMemory();
    await tap(repo, memory);

    expect((await tap(repo, memory)).kind).toBe("error");
    expect(sent).toHaveLength(1);
    // The second tap fails at its list read, before the step that clears the memory.
    expect(memory.unclear()).toEqual({ before: new Set([5]) });
  });
});

describe("an unclear tap kept on the device", () => {
  async function userBox(fs = memoryFileSystem(), id: unknown = 1) {
    const box = await testStore(fs).store.openBox("laundry_userBox");
    // The device memory keeps nothing without a customer id in the box.
    await box.put("id", id as number);
    return { fs, box, memory: devicePlacingMemory(() => box) };
  }

  it("still decides after the app is reopened: the order it placed is taken", async () => {
    const first = await userBox();
    await tap(fakeRepo([list(5)], [timedOut()]).repo, first.memory);
    await first.box.close();

    const { box } = await reopen(first.fs, "laundry_userBox");
    const memory = devicePlacingMemory(() => box);
    // 6 is not among the remembered ids {5} and matches the body, so it is taken without a post.
    const { repo, sent } = fakeRepo([list(5, 6)], []);
    const state = await tap(repo, memory);
    expect(sent).toEqual([]);
    expect(state).toMatchObject({ kind: "loaded" });
    expect(state.kind === "loaded" && state.data.data?.order?.id).toBe(6);
    expect(memory.unclear()).toBeNull();
  });

  it("does not decide another customer's orders", async () => {
    const { box, memory } = await userBox();
    await tap(fakeRepo([list(5)], [timedOut()]).repo, memory);
    // The kept tap carries the first customer's id, so it now reads as none; otherwise order 6
    // below would be taken.
    await box.put("id", 2);

    const { repo, sent } = fakeRepo([list(5, 6)], [placed(7)]);
    expect(await tap(repo, memory)).toMatchObject({ kind: "loaded", data: placed(7) });
    expect(sent).toHaveLength(1);
  });

  it("reads a malformed kept value as no unclear tap", async () => {
    const { box, memory } = await userBox();
    await box.put("unclearOrderTap", "garbled");
    expect(memory.unclear()).toBeNull();
  });
});
