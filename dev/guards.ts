// What every local service shares to be safe on a developer's machine, where any web page the
// developer opens can send it requests: CORS for the app's own origins only, capped bodies,
// and a request log that stays small.
import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";

/** Where the Android web view serves the app from: Capacitor 7's https scheme on localhost. */
const androidAppOrigin = "https://localhost";

/** The dev server's page (by address or by name) and the Android app. */
export function devAppOrigins(devPort: number): string[] {
  return [`http://127.0.0.1:${devPort}`, `http://localhost:${devPort}`, androidAppOrigin];
}

const defaultAllowedOrigins: readonly string[] = devAppOrigins(5173);

/** A comma-separated list such as SHOP_ALLOWED_ORIGINS; the defaults when unset or empty. */
export function allowedOriginsFrom(value: string | undefined): string[] {
  const origins = (value ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  return origins.length > 0 ? origins : [...defaultAllowedOrigins];
}

export function appCors(
  origins: readonly string[],
  options: { allowMethods: string[]; allowHeaders: string[]; exposeHeaders?: string[] },
): MiddlewareHandler {
  return cors({ origin: [...origins], maxAge: 600, ...options });
}

export const maxBodyBytes = 1024 * 1024;
export const maxUploadBytes = 10 * 1024 * 1024;

/**
 * Refuses a body above 1 MiB (multipart uploads: 10 MiB) with 413 before anything reads it;
 * a body without a length is counted as it arrives.
 */
export function capBodies(tooLarge: (c: Context) => Response): MiddlewareHandler {
  // The rest of the body is never read, so the connection cannot carry another request.
  const refuse = (c: Context) => {
    c.header("connection", "close");
    return tooLarge(c);
  };
  const plain = bodyLimit({ maxSize: maxBodyBytes, onError: refuse });
  const upload = bodyLimit({ maxSize: maxUploadBytes, onError: refuse });
  return (c, next) => {
    const type = (c.req.header("content-type") ?? "").toLowerCase();
    return (type.startsWith("multipart/form-data") ? upload : plain)(c, next);
  };
}

export const maxLogEntries = 200;

/** Appends to a log that keeps only its newest entries. */
export function appendBounded<T>(log: T[], entry: T, max = maxLogEntries): void {
  log.push(entry);
  if (log.length > max) log.splice(0, log.length - max);
}

/** Path segments that would reach an object's prototype when used as keys. */
export function isPrototypeKey(segment: string): boolean {
  return segment === "__proto__" || segment === "prototype" || segment === "constructor";
}
