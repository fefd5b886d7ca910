// A production build of the app in a folder of its own (never dist/, which others may be
// using), served by `vite preview` on loopback. Vite inlines the APP_* settings at build time,
// so they go into the environment before the build starts.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview, type PreviewServer } from "vite";

export interface PreviewedBuild {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

export async function buildAndPreview(options: {
  port: number;
  env: Record<string, string>;
}): Promise<PreviewedBuild> {
  Object.assign(process.env, options.env);
  const outDir = await mkdtemp(join(tmpdir(), "laundry-build-"));
  let server: PreviewServer | undefined;
  try {
    await build({
      configFile: "vite.config.ts",
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
    server = await preview({
      configFile: "vite.config.ts",
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port: options.port, strictPort: true },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const running = server;
  return {
    url: `http://127.0.0.1:${options.port}`,
    outDir,
    async close() {
      await running.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
