// The app's Vite dev server on loopback, pointed at the local services through APP_* settings.
// Vite inlines those at start, so they are put into the environment before the server is made.
import { createServer, type ViteDevServer } from "vite";

export interface RunningApp {
  url: string;
  server: ViteDevServer;
  close(): Promise<void>;
}

export async function startAppServer(options: {
  port: number;
  env: Record<string, string>;
  /** Vite's dependency cache; parallel servers each need their own. */
  cacheDir?: string;
  /** No file watching or hot reload: a test's page never reloads because a file changed. */
  frozen?: boolean;
}): Promise<RunningApp> {
  Object.assign(process.env, options.env);
  const server = await createServer({
    configFile: "vite.config.ts",
    logLevel: "warn",
    ...(options.cacheDir ? { cacheDir: options.cacheDir } : {}),
    server: {
      host: "127.0.0.1",
      port: options.port,
      strictPort: true,
      ...(options.frozen ? { hmr: false, watch: null } : {}),
    },
  });
  await server.listen();
  return {
    url: `http://127.0.0.1:${options.port}`,
    server,
    close: () => server.close(),
  };
}
