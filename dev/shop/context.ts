// What every route module of the sample shop shares: tokens, per-domain data, the dev switches
// and the request log. One context per running shop, so tests never see each other's data.
import { randomBytes } from "node:crypto";
import type { Hono } from "hono";

export type ShopEnv = { Variables: { customerId: number; token: string } };
export type ShopApp = Hono<ShopEnv>;

/** How a dev switch makes a route misbehave. */
export type SwitchMode = "slow" | "late" | "html" | "brokenJson" | "list" | "status";

export interface RouteSwitch {
  mode: SwitchMode;
  /** slow: the pause before the route runs; late: between its work and its answer. */
  delayMs?: number;
  /** html, brokenJson, status: the status to answer with. */
  status?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names; credentials are never recorded. */
  headers: Record<string, string>;
  /** Secret values (passwords, codes, tokens, card fields) masked. */
  fields: unknown;
}

export interface TokenRegistry {
  issue(customerId: number): string;
  customerOf(token: string): number | undefined;
  revoke(token: string): void;
}

export interface ShopContext {
  /** Scheme, host and port the shop answers on; set once it listens. */
  origin: string;
  basePath: string;
  pictureUrl(name: string): string;
  tokens: TokenRegistry;
  /** A domain's in-memory data, seeded on first use: `ctx.data("orders", seedOrders)`. */
  data<T>(key: string, seed: () => T): T;
  switches: Map<string, RouteSwitch>;
  /** The newest requests only (see `appendBounded`), oldest first. */
  requestLog: RequestLogEntry[];
}

export interface ShopContextOptions {
  origin?: string;
  basePath?: string;
}

export function createShopContext(options: ShopContextOptions = {}): ShopContext {
  const tokens = new Map<string, number>();
  const domains = new Map<string, unknown>();
  const ctx: ShopContext = {
    origin: options.origin ?? "http://127.0.0.1:5174",
    basePath: options.basePath ?? "/api",
    pictureUrl: (name) => `${ctx.origin}/pictures/${encodeURIComponent(name)}`,
    tokens: {
      issue(customerId) {
        const token = `${tokens.size + 1}|${randomBytes(20).toString("hex")}`;
        tokens.set(token, customerId);
        return token;
      },
      customerOf: (token) => tokens.get(token),
      revoke: (token) => void tokens.delete(token),
    },
    data<T>(key: string, seed: () => T): T {
      if (!domains.has(key)) domains.set(key, seed());
      return domains.get(key) as T;
    },
    switches: new Map(),
    requestLog: [],
  };
  return ctx;
}

/** Switches are keyed by method and path below the base path, e.g. "GET /master". */
export function switchKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}
