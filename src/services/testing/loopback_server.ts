// A loopback HTTP server for client tests: each test sets how it answers and reads back what
// it received, raw bytes included.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  /**
   * Node's untouched list of names and values in turn, with the sender's letter case and repeated
   * headers, which the parsed headers lose.
   */
  rawHeaders: string[];
  body: Buffer;
}

/**
 * A handler must end the response itself, or the client keeps waiting.
 */
export type Answer = (request: ReceivedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  url: string;
  received: ReceivedRequest[];
  answer(handler: Answer): void;
  close(): Promise<void>;
}

export const json =
  (status: number, body: unknown): Answer =>
  (_request, response) => {
    response.writeHead(status, { "content-type": "application/json" });
    response.end(JSON.stringify(body));
  };

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const received: ReceivedRequest[] = [];
  // Used until a test sets its own answer. A set answer stays for later requests, and the received
  // list is not cleared between them.
  let handler: Answer = json(200, { message: "ok", data: null });
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const entry: ReceivedRequest = {
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        rawHeaders: request.rawHeaders,
        body: Buffer.concat(chunks),
      };
      received.push(entry);
      // Called after the whole body has arrived and been recorded, so a handler can read the
      // complete bytes.
      handler(entry, response);
    });
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    received,
    answer: (next) => {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
        // Open keep-alive connections would otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
