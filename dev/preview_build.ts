// A production build of the app in a folder of its own (never dist/, which others may be
// using), served by `vite preview` on loopback. Vite inlines the APP_* settings at build time,
// so they go into the build's environment.
//
// The build runs in a process of its own with NODE_ENV=production: a dev server started
// earlier in this process sets NODE_ENV=development, and a build made here would then bundle
// React's development build.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview, type PreviewServer } from "vite";

export interface PreviewedBuild {
  url: string;
  outDir: string;
  /** The mode the bundle was built in; always "production". */
  mode: "production";
  close(): Promise<void>;
}

// Vite's build call, as before but in a child: its command line would also refuse to run
// next to another build of the project, which parallel test workers each make.
const buildScript = `
import { build } from "vite";
const { outDir, sourcemap } = JSON.parse(process.argv[1]);
await build({
  configFile: "vite.config.ts",
  mode: "production",
  logLevel: "error",
  build: { outDir, emptyOutDir: true, sourcemap },
});
`;

/** Builds into `outDir` in a child process; rejects with the build's own output on failure. */
export function productionBuild(options: {
  outDir: string;
  env: Record<string, string>;
  /** Source maps beside the files, not linked from them: for size reports only. */
  sourcemaps?: boolean;
}): Promise<void> {
  const settings = { outDir: options.outDir, sourcemap: options.sourcemaps ? "hidden" : false };
  const args = ["--input-type=module", "--eval", buildScript, JSON.stringify(settings)];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, ...options.env, NODE_ENV: "production" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("error", reject);
    child.once("exit", (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (${signal ?? `exit ${code}`}): ${output.trim()}`));
    });
  });
}

export async function buildAndPreview(options: {
  port: number;
  env: Record<string, string>;
  sourcemaps?: boolean;
}): Promise<PreviewedBuild> {
  const outDir = await mkdtemp(join(tmpdir(), "laundry-build-"));
  let server: PreviewServer | undefined;
  try {
    await productionBuild({ outDir, env: options.env, sourcemaps: options.sourcemaps });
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
    mode: "production",
    async close() {
      await running.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
