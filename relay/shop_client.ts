// The relay's one way to the shop: a GET with the customer's own token, its answer sorted into
// the few outcomes the relay acts on.

export type ShopAnswer =
  | { kind: "ok"; body: unknown }
  /** 401 or 403: the shop does not know the token or refuses it. */
  | { kind: "refused"; status: 401 | 403 }
  | { kind: "missing" }
  | { kind: "unavailable"; reason: "timeout" | "unreachable" | "bad_answer" };

export interface ShopClientOptions {
  shopApiUrl: string;
  timeoutMs: number;
  fetch?: typeof fetch;
}

export async function getFromShop(
  options: ShopClientOptions,
  path: string,
  token: string,
): Promise<ShopAnswer> {
  let response: Response;
  try {
    response = await (options.fetch ?? globalThis.fetch)(`${options.shopApiUrl}${path}`, {
      headers: { accept: "application/json", authorization: `Bearer ${token}` },
      redirect: "manual",
      signal: AbortSignal.timeout(options.timeoutMs),
    });
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === "TimeoutError";
    return { kind: "unavailable", reason: timedOut ? "timeout" : "unreachable" };
  }
  if (response.status !== 200) {
    await response.body?.cancel();
    if (response.status === 401 || response.status === 403) {
      return { kind: "refused", status: response.status };
    }
    return response.status === 404 ? { kind: "missing" } : unavailable;
  }
  try {
    return { kind: "ok", body: await response.json() };
  } catch {
    return unavailable;
  }
}

const unavailable: ShopAnswer = { kind: "unavailable", reason: "bad_answer" };

/** A member of a JSON object, or undefined for anything that is not one. */
export function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
