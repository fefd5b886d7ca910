// Settings come from the environment at build time (APP_* variables, inlined by Vite)
// and, for Node scripts and tests, from process.env. Every one has a safe default.

type Env = Record<string, string | undefined>;

function environment(): Env {
  const fromProcess: Env = typeof process !== "undefined" && process.env ? process.env : {};
  const fromBuild: Env = (import.meta as { env?: Env }).env ?? {};
  return { ...fromBuild, ...fromProcess };
}

export function readSetting(name: string, fallback: string): string {
  const value = environment()[name];
  return value === undefined || value === "" ? fallback : value;
}

export function readNumberSetting(name: string, fallback: number): number {
  const raw = environment()[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`Setting ${name} must be a non-negative number, got "${raw}".`);
  }
  return value;
}

/** Read on every call, so tests and scripts can change the environment between uses. */
export const settings = {
  get apiBaseUrl(): string {
    return readSetting("APP_API_BASE_URL", "http://127.0.0.1:5174/api");
  },
  get connectTimeoutMs(): number {
    return readNumberSetting("APP_CONNECT_TIMEOUT_MS", 10_000);
  },
  get receiveTimeoutMs(): number {
    return readNumberSetting("APP_RECEIVE_TIMEOUT_MS", 10_000);
  },
  // The push-messaging project's options; they belong to the deployment, so nothing is built in.
  get firebaseApiKey(): string {
    return readSetting("APP_FIREBASE_API_KEY", "");
  },
  get firebaseAppId(): string {
    return readSetting("APP_FIREBASE_APP_ID", "");
  },
  get firebaseMessagingSenderId(): string {
    return readSetting("APP_FIREBASE_MESSAGING_SENDER_ID", "");
  },
  get firebaseProjectId(): string {
    return readSetting("APP_FIREBASE_PROJECT_ID", "");
  },
  get firebaseStorageBucket(): string {
    return readSetting("APP_FIREBASE_STORAGE_BUCKET", "");
  },
  /** The payment provider's key for client use; empty leaves card payment unconfigured. */
  get paymentsPublishableKey(): string {
    return readSetting("APP_PAYMENTS_PUBLISHABLE_KEY", "");
  },
  /** The payment provider's REST API address (no trailing slash); the local stand-in by default. */
  get paymentsApiUrl(): string {
    return readSetting("APP_PAYMENTS_API_URL", "http://127.0.0.1:5175");
  },
};
