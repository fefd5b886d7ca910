// Each customer's notifications, seeded with a few on first use; placing an order adds one.
import type { ShopContext } from "../context";

export interface ShopNotification {
  id: number;
  title: string;
  message: string;
  /**
   * A number rather than a boolean: 0 for unread, 1 for read.
   */
  isRead: number;
}

interface NotificationStore {
  /**
   * Shared by all customers, so an id names one notification in the whole store.
   */
  nextId: number;
  byCustomer: Map<number, ShopNotification[]>;
}

function store(ctx: ShopContext): NotificationStore {
  return ctx.data<NotificationStore>("notifications", () => ({ nextId: 1, byCustomer: new Map() }));
}

const welcome: Array<Omit<ShopNotification, "id">> = [
  {
    title: "Welcome to Larkfield",
    message: "Your first dry-clean is 20% off with WELCOME20.",
    isRead: 0,
  },
  {
    title: "Free delivery",
    message: "Orders over £100 are collected and returned free.",
    isRead: 1,
  },
  {
    title: "Opening hours",
    message: "We collect from 8:00 to 20:00, seven days a week.",
    isRead: 0,
  },
];

/**
 * Hands out the stored list itself, not a copy, so a change made by the caller stays.
 */
export function notificationsOf(ctx: ShopContext, customerId: number): ShopNotification[] {
  const data = store(ctx);
  let list = data.byCustomer.get(customerId);
  if (!list) {
    // Spreading each seed makes new objects per customer; marking one read leaves the seeds and
    // other customers' lists alone.
    list = welcome.map((seed) => ({ id: data.nextId++, ...seed }));
    data.byCustomer.set(customerId, list);
  }
  return list;
}

export function notify(ctx: ShopContext, customerId: number, title: string, message: string): void {
  // Going through notificationsOf seeds the welcome entries first, so a customer's first notice
  // still lands above them; unshift keeps the newest at the top.
  const list = notificationsOf(ctx, customerId);
  list.unshift({ id: store(ctx).nextId++, title, message, isRead: 0 });
}
