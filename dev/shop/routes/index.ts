// Every route module of the shop. A new domain: import its module and add it to the list.
import type { ShopApp, ShopContext } from "../context";
import * as addresses from "./addresses";
import * as cards from "./cards";
import * as coupons from "./coupons";
import * as auth from "./auth";
import * as catalogue from "./catalogue";
import * as devTools from "./dev_tools";
import * as master from "./master";
import * as notifications from "./notifications";
import * as orders from "./orders";
import * as payments from "./payments";
import * as profile from "./profile";
import * as schedules from "./schedules";
import * as settingsPages from "./settings_pages";

export interface RouteModule {
  register(app: ShopApp, ctx: ShopContext): void;
}

// auth comes before devTools: its dev outbox (/__dev/codes) sits under the dev tools' catch-all.
const modules: RouteModule[] = [
  auth,
  devTools,
  master,
  profile,
  addresses,
  settingsPages,
  catalogue,
  orders,
  coupons,
  schedules,
  notifications,
  cards,
  payments,
];

export function registerRoutes(app: ShopApp, ctx: ShopContext): void {
  for (const module of modules) module.register(app, ctx);
}
