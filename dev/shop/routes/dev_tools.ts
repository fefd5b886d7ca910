// Development-only endpoints that tests drive: switches that make a route misbehave, and the
// log of the newest requests the shop received, secrets masked (the codes the shop "sent" are in
// the outbox, GET /__dev/codes).
//
//   POST   /__dev/switches   {method?, path, mode, delayMs?, status?, times?}
//   DELETE /__dev/switches   every route back to normal
//   GET    /__dev/requests   the log, oldest first
//   DELETE /__dev/requests   empties the log
import type { ShopApp, ShopContext, SwitchMode } from "../context";
import { switchKey } from "../context";
import { fail, invalid, ok, readFields, text } from "../helpers";

const modes: readonly SwitchMode[] = ["slow", "late", "html", "brokenJson", "list", "status"];

export function register(app: ShopApp, ctx: ShopContext): void {
  app.post("/__dev/switches", async (c) => {
    const fields = await readFields(c);
    const path = text(fields, "path");
    const mode = text(fields, "mode") as SwitchMode | undefined;
    const errors: Record<string, string[]> = {};
    if (!path?.startsWith("/")) errors.path = ["The path must begin with /."];
    if (!mode || !modes.includes(mode))
      errors.mode = [`The mode must be one of ${modes.join(", ")}.`];
    const numbers = { delayMs: fields.delayMs, status: fields.status, times: fields.times };
    for (const [name, value] of Object.entries(numbers)) {
      if (
        value !== undefined &&
        !(typeof value === "number" && Number.isInteger(value) && value >= 0)
      ) {
        errors[name] = [`The ${name} must be a whole number.`];
      }
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    ctx.switches.set(switchKey(text(fields, "method") ?? "GET", path!), {
      mode: mode!,
      delayMs: numbers.delayMs as number | undefined,
      status: numbers.status as number | undefined,
      times: numbers.times as number | undefined,
    });
    return ok(c, null);
  });

  app.delete("/__dev/switches", (c) => {
    ctx.switches.clear();
    return ok(c, null);
  });

  app.get("/__dev/requests", (c) => ok(c, ctx.requestLog));

  app.delete("/__dev/requests", (c) => {
    ctx.requestLog.length = 0;
    return ok(c, null);
  });

  app.all("/__dev/*", (c) => fail(c, 404, "Not found"));
}
