import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Finds a Chromium: CHROMIUM_PATH first, then `chromium` on PATH, then the headless Chromium
 * shipped inside the @sparticuz/chromium dev dependency (unpacked from the package, never
 * downloaded).
 */
export async function findChromium(): Promise<string> {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (isExecutable(fromSetting)) return fromSetting;
    throw new Error(`CHROMIUM_PATH is set to ${fromSetting}, which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  try {
    const { default: packaged } = await import("@sparticuz/chromium");
    return await packaged.executablePath();
  } catch (error) {
    throw new Error(
      "No Chromium found: set CHROMIUM_PATH, put `chromium` on PATH, or run `npm ci` so the " +
        `packaged Chromium (@sparticuz/chromium) is installed. (${String(error)})`,
      { cause: error },
    );
  }
}

/**
 * The Chromium of this test run: found once by the runner and handed to its workers through
 * the environment, so parallel workers never unpack the packaged one at the same time.
 */
export async function testChromium(): Promise<string> {
  process.env.E2E_CHROMIUM ??= await findChromium();
  return process.env.E2E_CHROMIUM;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Flags that keep Chromium quiet on a closed network. */
export const quietChromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
