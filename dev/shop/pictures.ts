// Sample pictures the catalogue refers to, served from dev/shop/public on the shop's own origin.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Context } from "hono";
import { fail } from "./helpers";

const directory = fileURLToPath(new URL("./public/", import.meta.url));
const types: Record<string, string> = { svg: "image/svg+xml", png: "image/png" };

export async function servePicture(c: Context, name: string) {
  // Plain names only: nothing outside the pictures directory can be reached.
  const match = /^[a-z0-9_-]+\.(svg|png)$/.exec(name);
  if (!match) return fail(c, 404, "Not found");
  try {
    const bytes = await readFile(directory + name);
    return c.body(new Uint8Array(bytes), 200, {
      "content-type": types[match[1]!]!,
      "cache-control": "max-age=3600",
    });
  } catch {
    return fail(c, 404, "Not found");
  }
}
