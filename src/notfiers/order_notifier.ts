import { AddOrderModel } from "../models/add_order_model/add_order_model";
import type { AllOrdersModel } from "../models/all_orders_model/all_orders_model";
import type { CouponResponseModel } from "../models/coupon_response_model/coupon_response_model";
import type { OrderDetailsModel } from "../models/order_details_model/order_details_model";
import type { OrderPlaceModel } from "../models/order_place_model/order_place_model";
import type { SchedulesModel } from "../models/schedules_model/schedules_model";
import type { IOrderRepo } from "../repos/order_repo";
import { BaseNotifier } from "./base_notifier";
import { retryingImport } from "../utils/retry_import";
import { orderIds, runPlacingMemory, shopRefused, type PlacingMemory } from "./order_placing";

// Needed only after a tap that ended unclear.
const unclearOrderMatch = retryingImport(() => import("./unclear_order_match"));

/**
 * Action: places an order; a failure is written to the debug log before it becomes the error.
 * Each tap first reads the customer's orders; when that read fails, nothing is sent. After a
 * request that ended without the shop's answer, the next tap takes the order that request
 * placed, when the list shows one, instead of placing a second.
 */
export class PlaceOrderNotifier extends BaseNotifier<AddOrderModel> {
  constructor(
    private readonly repo: IOrderRepo,
    private readonly memory: PlacingMemory = runPlacingMemory(),
  ) {
    super();
  }

  addOrder(body: OrderPlaceModel): Promise<void> {
    return this.run(() => this.place(body), { logFailure: true });
  }

  private async place(body: OrderPlaceModel): Promise<AddOrderModel> {
    // What the customer had before this tap. Without it a tap that ends unclear could not be
    // told later from an earlier identical order, so a failed read fails the tap.
    const list = await this.repo.getAllOrders("");
    const unclear = this.memory.unclear();
    if (unclear) {
      const { placedByUnclearTap } = await unclearOrderMatch();
      const placed = placedByUnclearTap(list, body, unclear);
      await this.memory.keep(null);
      if (placed) {
        return AddOrderModel.fromMap({
          message: "Order placed successfully",
          data: { order: { id: placed.id, order_code: placed.orderCode } },
        });
      }
    }
    const before = orderIds(list);
    try {
      return await this.repo.addOrder(body);
    } catch (error) {
      if (!shopRefused(error)) await this.memory.keep({ before });
      throw error;
    }
  }
}

/** Loader of the order list for one status filter ("" for every order). */
export class AllOrdersNotifier extends BaseNotifier<AllOrdersModel> {
  constructor(
    private readonly repo: IOrderRepo,
    readonly status: string,
  ) {
    super();
    void this.getAllOrders();
  }

  getAllOrders(): Promise<void> {
    return this.run(() => this.repo.getAllOrders(this.status));
  }
}

export class OrderDetailsNotifier extends BaseNotifier<OrderDetailsModel> {
  constructor(
    private readonly repo: IOrderRepo,
    readonly orderId: string,
  ) {
    super();
    void this.getOrderDetails();
  }

  getOrderDetails(): Promise<void> {
    return this.run(() => this.repo.getOrderDetails(this.orderId));
  }
}

/** Action: the loaded state holds the applied coupon; rebuilding the provider removes it. */
export class CouponNotifier extends BaseNotifier<CouponResponseModel> {
  constructor(private readonly repo: IOrderRepo) {
    super();
  }

  applyCoupon(amount: string, code: string): Promise<void> {
    return this.run(() => this.repo.applyCoupon(amount, code));
  }
}

export class PickUpScheduleNotifier extends BaseNotifier<SchedulesModel> {
  constructor(
    private readonly repo: IOrderRepo,
    readonly day: Date,
  ) {
    super();
    void this.getPickUpSchedules();
  }

  getPickUpSchedules(): Promise<void> {
    return this.run(() => this.repo.getPickUpSchedules(this.day));
  }
}

export class DeliveryScheduleNotifier extends BaseNotifier<SchedulesModel> {
  constructor(
    private readonly repo: IOrderRepo,
    readonly day: Date,
  ) {
    super();
    void this.getDeliverySchedules();
  }

  getDeliverySchedules(): Promise<void> {
    return this.run(() => this.repo.getDeliverySchedules(this.day));
  }
}
