// How the backend client reaches the network on each platform.
//
// Node (tests, dev scripts): the http adapter with agents of our own. Node's default agent
// closes sockets idle for 5 s, which would cut a 10 s time-out short; ours also enforce the
// connect time-out, which axios alone does not have.
//
// Browser: the fetch adapter with redirects left unfollowed ("manual"): the answer comes back
// opaque (status 0) and ends as a failure. fetch has one total time-out, so it gets the connect
// and receive time-outs together.
//
// Android: Capacitor's native HTTP (native_http.ts), since the web view's fetch needs CORS
// answers a backend built for a native app does not send. Its code and Capacitor's core load
// with the first request, so the web start carries neither.
import type { AxiosAdapter, CreateAxiosDefaults } from "axios";
import type * as NodeHttp from "node:http";
import type * as NodeHttps from "node:https";
import type { Duplex } from "node:stream";
import { CONNECT_TIMEOUT_CODE } from "../services/client_failure";
import { operatingSystem } from "./operating_system";

interface NodeModules {
  http: typeof NodeHttp;
  https: typeof NodeHttps;
}

function nodeModules(): NodeModules | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  if (typeof proc?.getBuiltinModule !== "function") return null;
  return {
    http: proc.getBuiltinModule("node:http") as typeof NodeHttp,
    https: proc.getBuiltinModule("node:https") as typeof NodeHttps,
  };
}

const agentsByTimeout = new Map<number, Pick<CreateAxiosDefaults, "httpAgent" | "httpsAgent">>();

function nodeAgents(modules: NodeModules, connectTimeoutMs: number) {
  let agents = agentsByTimeout.get(connectTimeoutMs);
  if (!agents) {
    agents = {
      httpAgent: withConnectTimeout(
        new modules.http.Agent({ keepAlive: true }),
        connectTimeoutMs,
        "connect",
      ),
      httpsAgent: withConnectTimeout(
        new modules.https.Agent({ keepAlive: true }),
        connectTimeoutMs,
        "secureConnect",
      ),
    };
    agentsByTimeout.set(connectTimeoutMs, agents);
  }
  return agents;
}

type Connect = (options: unknown, callback?: unknown) => Duplex;

/** Destroys a socket that has not connected (and finished TLS) within the time-out. */
function withConnectTimeout<A extends NodeHttp.Agent>(
  agent: A,
  timeoutMs: number,
  connected: string,
): A {
  const target = agent as unknown as { createConnection: Connect };
  const create = target.createConnection.bind(agent);
  target.createConnection = (options, callback) => {
    const socket = create(options, callback);
    if (timeoutMs <= 0) return socket;
    const timer = setTimeout(() => {
      const error = Object.assign(new Error(`Connection timed out after ${timeoutMs} ms`), {
        code: CONNECT_TIMEOUT_CODE,
      });
      socket.destroy(error);
    }, timeoutMs);
    const clear = () => clearTimeout(timer);
    socket.once(connected, clear);
    socket.once("close", clear);
    return socket;
  };
  return agent;
}

export function transportOptions(
  connectTimeoutMs: number,
  receiveTimeoutMs: number,
): CreateAxiosDefaults {
  const modules = nodeModules();
  if (modules) {
    return { adapter: "http", timeout: receiveTimeoutMs, ...nodeAgents(modules, connectTimeoutMs) };
  }
  if (operatingSystem() === "android") {
    let native: Promise<AxiosAdapter> | undefined;
    const adapter = () =>
      (native ??= Promise.all([import("./native_http"), import("@capacitor/core")]).then(
        ([{ nativeHttpAdapter }, { CapacitorHttp }]) =>
          nativeHttpAdapter((options) => CapacitorHttp.request(options), {
            connectTimeoutMs,
            receiveTimeoutMs,
          }),
      ));
    return { adapter: async (config) => (await adapter())(config) };
  }
  return {
    adapter: "fetch",
    timeout: connectTimeoutMs + receiveTimeoutMs,
    fetchOptions: { redirect: "manual" },
  };
}
