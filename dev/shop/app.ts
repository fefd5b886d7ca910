// The sample shop: plays the backend for `npm start` and the browser tests. Nothing in src/
// imports it. Every answer, errors and preflights included, carries CORS headers for the app's
// own origins, as a backend serving a packaged app must; it never answers a redirect, since
// browsers would follow it. It runs on a developer's machine that any web page can reach, so
// bodies are capped and the request log keeps no secrets.
import { Hono, type Context, type Next } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { maskSecrets } from "../../src/services/request_logger";
import { allowedOriginsFrom, appCors, appendBounded, capBodies } from "../guards";
import { createShopContext, switchKey, type ShopContext, type ShopEnv } from "./context";
import { delay, fail, MalformedBodyError, readFields, type FieldValue } from "./helpers";
import { servePicture } from "./pictures";
import { registerRoutes } from "./routes/index";

export interface ShopOptions {
  /** Pass one to reach the shop's data and tokens from a test. */
  ctx?: ShopContext;
  /** Origins whose pages may call the shop; SHOP_ALLOWED_ORIGINS or the defaults otherwise. */
  allowedOrigins?: readonly string[];
}

export function createShopApp(options: ShopOptions = {}): Hono<ShopEnv> {
  const ctx = options.ctx ?? createShopContext();
  const root = new Hono<ShopEnv>();
  root.use(
    "*",
    appCors(options.allowedOrigins ?? allowedOriginsFrom(process.env.SHOP_ALLOWED_ORIGINS), {
      allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
      allowHeaders: ["accept", "authorization", "content-type"],
      exposeHeaders: ["content-length", "content-type"],
    }),
  );
  root.use(
    "*",
    capBodies((c) => fail(c, 413, "The request body is too large.")),
  );
  root.get("/pictures/:name", (c) => servePicture(c, c.req.param("name")));

  const api = root.basePath(ctx.basePath);
  api.use("*", (c, next) => logRequest(ctx, c, next));
  api.use("*", (c, next) => applySwitch(ctx, c, next));
  registerRoutes(api, ctx);

  root.notFound((c) => fail(c, 404, "Not found"));
  root.onError((error, c) => {
    if (error instanceof MalformedBodyError) return fail(c, 400, error.message);
    console.error(error);
    return fail(c, 500, "Server Error");
  });
  return root;
}

function relativePath(ctx: ShopContext, c: Context): string {
  return c.req.path.slice(ctx.basePath.length) || "/";
}

const unrecordedHeaders = new Set(["authorization", "cookie", "proxy-authorization"]);

async function logRequest(ctx: ShopContext, c: Context<ShopEnv>, next: Next): Promise<void> {
  const path = relativePath(ctx, c);
  if (path.startsWith("/__dev/") || c.req.method === "OPTIONS") return next();
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    headers[name] = unrecordedHeaders.has(name) ? "<redacted>" : value;
  });
  let fields: unknown;
  try {
    fields = describeFields(await readFields(c));
  } catch {
    fields = null;
  }
  // Passwords, codes, tokens and card fields are masked as the app's own logger masks them;
  // tests that need a code the shop "sent" read the dev outbox.
  appendBounded(ctx.requestLog, {
    method: c.req.method,
    path,
    query: maskSecrets(c.req.query()) as Record<string, string>,
    headers,
    fields: maskSecrets(fields),
  });
  await next();
}

/** Files are recorded by name, type and size, not their bytes. JSON bodies may hold nulls. */
function describeFields(value: FieldValue | null): unknown {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(describeFields);
  if (value.bytes instanceof Uint8Array) {
    return { filename: value.filename, type: value.type, size: value.bytes.length };
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, describeFields(v)]));
}

async function applySwitch(ctx: ShopContext, c: Context<ShopEnv>, next: Next) {
  const key = switchKey(c.req.method, relativePath(ctx, c));
  const active = ctx.switches.get(key);
  if (!active) return next();
  if (active.times !== undefined) {
    if (active.times <= 1) ctx.switches.delete(key);
    else active.times -= 1;
  }
  const status = active.status as ContentfulStatusCode | undefined;
  switch (active.mode) {
    case "slow":
      await delay(active.delayMs ?? 15_000);
      return next();
    case "late":
      // The route has done its work (an order is placed) before the answer is held back.
      await next();
      await delay(active.delayMs ?? 15_000);
      return;
    case "html":
      return c.html(
        "<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>",
        status ?? 500,
      );
    case "brokenJson":
      return c.body('{"message": "Succ', status ?? 200, { "content-type": "application/json" });
    case "list":
      return c.json([{ id: 1 }], status ?? 200);
    case "status":
      return fail(c, status ?? 500, "Forced by a dev switch");
  }
}
