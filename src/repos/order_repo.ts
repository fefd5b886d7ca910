/*
 * Turns order, coupon and schedule requests into backend calls and their answers into typed
 * models. In the live class, each method builds a path, passes it to a shared helper that rejects
 * any answer that is not a JSON object, and hands the map to a model's fromMap. The offline class
 * satisfies the same interface from sample data, so callers can hold either one. Both classes
 * share one lazy loader for the order details models, while the other models are imported up
 * front.
 */
import type { HttpClient } from "../services/http_client";
import { AddOrderModel } from "../models/add_order_model/add_order_model";
import { AllOrdersModel } from "../models/all_orders_model/all_orders_model";
import { CouponResponseModel } from "../models/coupon_response_model/coupon_response_model";
import type { OrderPlaceModel } from "../models/order_place_model/order_place_model";
import type { OrderDetailsModel } from "../models/order_details_model/order_details_model";
import { backendDay } from "../models/schedule_model";
import { SchedulesModel } from "../models/schedules_model/schedules_model";
import { logFailure } from "../notfiers/failure_log";
import { getDio } from "../services/api_service";
import { retryingImport } from "../utils/retry_import";
import { getJson, offlineAnswer, postFormForJson } from "./repo_helpers";

export interface IOrderRepo {
  addOrder(body: OrderPlaceModel): Promise<AddOrderModel>;
  getAllOrders(status: string): Promise<AllOrdersModel>;
  applyCoupon(amount: string, code: string): Promise<CouponResponseModel>;
  getPickUpSchedules(day: Date): Promise<SchedulesModel>;
  getDeliverySchedules(day: Date): Promise<SchedulesModel>;
  getOrderDetails(orderId: string): Promise<OrderDetailsModel>;
}

// Order details are read only on their own screen, so their models load with the first read.
const details = retryingImport(() => import("../models/order_details_model/order_details_model"));

export class OrderRepo implements IOrderRepo {
  /**
   * The default client is obtained when a repository is constructed without one, not when the
   * module loads; passing a client skips getDio altogether.
   */
  constructor(private readonly client: HttpClient = getDio()) {}

  async addOrder(body: OrderPlaceModel): Promise<AddOrderModel> {
    return AddOrderModel.fromMap(await postFormForJson(this.client, "/orders", body.toMap()));
  }

  async getAllOrders(status: string): Promise<AllOrdersModel> {
    // An empty status asks for the unfiltered list, with no query at all. Otherwise
    // URLSearchParams escapes the value: "on hold" gives "/orders?status=on+hold".
    const path = status === "" ? "/orders" : `/orders?${new URLSearchParams({ status })}`;
    return AllOrdersModel.fromMap(await getJson(this.client, path));
  }

  /** The code travels as one path segment, whatever the customer typed into it. */
  async applyCoupon(amount: string, code: string): Promise<CouponResponseModel> {
    // A code such as "A/B 1" becomes "/coupons/A%2FB%201/apply". A refused code throws inside this
    // async method, so the caller sees a rejected promise and no request is sent.
    const path = `/coupons/${pathSegment(code)}/apply`;
    return CouponResponseModel.fromMap(await postFormForJson(this.client, path, { amount }));
  }

  async getPickUpSchedules(day: Date): Promise<SchedulesModel> {
    return SchedulesModel.fromMap(await getJson(this.client, `/pick-schedules/${backendDay(day)}`));
  }

  async getDeliverySchedules(day: Date): Promise<SchedulesModel> {
    console.log(isoDay(day));
    const path = `/delivery-schedules/${backendDay(day)}`;
    return SchedulesModel.fromMap(await getJson(this.client, path));
  }

  getOrderDetails(orderId: string): Promise<OrderDetailsModel> {
    return logFailure(async () => {
      const json = await getJson(this.client, `/orders/${orderId}/details`);
      // The models load only after the answer has arrived, so a failed request never fetches them.
      // This local name is the class itself; the import at the top supplies just the type.
      const { OrderDetailsModel } = await details();
      return OrderDetailsModel.fromMap(json);
    });
  }
}

// Fetched only when the offline twin answers.
const samples = () => import("./order_samples");

/** Answers from built-in samples after a second, whatever it is asked. */
export class OfflineOrderRepo implements IOrderRepo {
  addOrder(): Promise<AddOrderModel> {
    // The samples are imported inside the callback, which runs after the pause, so loading time
    // adds to the one-second delay.
    return offlineAnswer(async () => AddOrderModel.fromMap((await samples()).OFFLINE_ADD_ORDER));
  }

  getAllOrders(): Promise<AllOrdersModel> {
    return offlineAnswer(async () => AllOrdersModel.fromMap((await samples()).OFFLINE_ALL_ORDERS));
  }

  applyCoupon(): Promise<CouponResponseModel> {
    return offlineAnswer(async () => CouponResponseModel.fromMap((await samples()).OFFLINE_COUPON));
  }

  getPickUpSchedules(): Promise<SchedulesModel> {
    return offlineAnswer(async () =>
      SchedulesModel.fromMap((await samples()).OFFLINE_PICK_UP_SCHEDULES),
    );
  }

  getDeliverySchedules(): Promise<SchedulesModel> {
    return offlineAnswer(async () =>
      SchedulesModel.fromMap((await samples()).OFFLINE_DELIVERY_SCHEDULES),
    );
  }

  getOrderDetails(): Promise<OrderDetailsModel> {
    return offlineAnswer(async () => {
      const { OFFLINE_ORDER_DETAILS } = await samples();
      const { OrderDetailsModel } = await details();
      return OrderDetailsModel.fromMap(OFFLINE_ORDER_DETAILS);
    });
  }
}

/**
 * Text typed by the customer as one path segment. "." and ".." cannot be one: the URL would
 * resolve them as steps up the path and send the request to another endpoint.
 */
function pathSegment(text: string): string {
  // This check has to be separate because encodeURIComponent leaves dots unchanged.
  if (text === "." || text === "..") throw new TypeError(`"${text}" cannot be a path segment`);
  return encodeURIComponent(text);
}

/** yyyy-MM-dd, for the debug log. */
function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  // Uses the local calendar day, and getMonth counts from zero, hence the added 1: 5 March 2024
  // gives "2024-03-05".
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
