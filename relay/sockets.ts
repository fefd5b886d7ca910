// Socket guards Node's server lacks: a cap on open sockets per remote address, so one address
// cannot take the whole connection cap, and a short time for a new socket to send its first
// byte, so idle sockets are let go long before the headers' time-out.
import type { Server } from "node:http";
import type { Socket } from "node:net";

export interface SocketGuards {
  maxPerAddress: number;
  firstByteTimeoutMs: number;
}

export function guardSockets(server: Server, guards: SocketGuards): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = open.get(address) ?? 0;
    if (count >= guards.maxPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
    // Node's parser reads the socket directly, so the byte count is what shows it spoke.
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, guards.firstByteTimeoutMs);
    timer.unref();
    socket.once("close", () => clearTimeout(timer));
  });
}
