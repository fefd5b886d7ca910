// The provider's Idempotency-Key on POST calls: the same key with the same parameters gets the
// first answer again instead of a second object; the same key with other parameters is an
// idempotency error, and while the first call runs, a conflict. Only answers of calls that went
// through are kept, so a refused call can be corrected and sent again under its key.
import type { Context, MiddlewareHandler } from "hono";
import type { FormPair } from "./form";
import { errorObject } from "./objects";

export interface KeptAnswer {
  /** Method, path and the sorted parameters the key was first used with. */
  request: string;
  /** Null while the first call is still under way. */
  answer: { status: number; body: string } | null;
}

export type KeptAnswers = Map<string, KeptAnswer>;

const maxKept = 10_000;

export function idempotency<E extends { Variables: { fields: FormPair[] } }>(
  kept: KeptAnswers,
  fieldsOf: (c: Context<E>) => FormPair[],
): MiddlewareHandler<E> {
  return async (c, next) => {
    const key = c.req.header("idempotency-key");
    if (c.req.method !== "POST" || key === undefined) return next();
    if (key === "" || key.length > 255) {
      return c.json(
        errorObject(
          "invalid_request_error",
          "Idempotency-Key must be 1 to 255 characters long.",
          "Idempotency-Key",
        ),
        400,
      );
    }
    const request = JSON.stringify([
      c.req.method,
      c.req.path,
      [...fieldsOf(c)].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    ]);
    const first = kept.get(key);
    if (first) {
      if (first.request !== request) {
        return c.json(
          errorObject(
            "idempotency_error",
            "Keys for idempotent requests can only be used with the same parameters they were " +
              `first used with. Try using a key other than '${key.slice(0, 60)}' if you meant ` +
              "to execute a different request.",
          ),
          400,
        );
      }
      if (first.answer === null) {
        return c.json(
          {
            error: {
              type: "invalid_request_error",
              code: "idempotency_key_in_use",
              message:
                "There is currently another in-progress request using this Idempotency-Key. " +
                "Please try again later.",
            },
          },
          409,
        );
      }
      return new Response(first.answer.body, {
        status: first.answer.status,
        headers: { "content-type": "application/json", "idempotent-replayed": "true" },
      });
    }
    if (kept.size >= maxKept) kept.delete(kept.keys().next().value!);
    const entry: KeptAnswer = { request, answer: null };
    kept.set(key, entry);
    try {
      await next();
    } finally {
      if (c.res.status === 200) {
        entry.answer = { status: c.res.status, body: await c.res.clone().text() };
      } else {
        kept.delete(key);
      }
    }
  };
}
