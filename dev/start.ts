// Starts the app for development (and for the browser tests) on loopback.
import { createServer } from "vite";

const host = "127.0.0.1";
const appPort = Number(process.env.APP_PORT ?? 5173);

async function main(): Promise<void> {
  const vite = await createServer({
    configFile: "vite.config.ts",
    server: { host, port: appPort, strictPort: true },
  });
  await vite.listen();
  console.log(`app: http://${host}:${appPort}/`);

  const stop = async () => {
    await vite.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
