// Browser tests against the production build: built once per worker into a folder of its own
// and served by `vite preview` on the worker's app port (which its services already let in),
// in place of the dev server.
import { buildAndPreview, type PreviewedBuild } from "../../dev/preview_build.ts";
import { appSettings, test as base } from "./fixtures.ts";

export const test = base.extend<object, { built: PreviewedBuild }>({
  built: [
    async ({ ports }, use) => {
      const built = await buildAndPreview({ port: ports.app, env: appSettings(ports) });
      await use(built);
      await built.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ built }, use) => use(built.url),
});

export { expect } from "./fixtures.ts";
