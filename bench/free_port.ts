// A port nobody listens on, for the services a bench run starts.
import { createServer } from "node:net";

/** Asks the system for a free local port, then lets it go for the caller to take. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}
