// For the tests that look into a release bundle: the app built as `npm run build` does, into
// a folder of the test's own so that parallel builds never share an output or a cache.
import { join } from "node:path";
import { build } from "vite";

/** Builds the app into `<dir>/dist` (its cache in `<dir>/cache`) and returns the output folder. */
export async function buildReleaseInto(dir: string): Promise<string> {
  const outDir = join(dir, "dist");
  await build({
    configFile: "vite.config.ts",
    logLevel: "silent",
    cacheDir: join(dir, "cache"),
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
