// Settings come from the environment at build time and, for Node scripts and tests, from
// process.env. Every one has a safe default.
//
// Each setting is read through its own `import.meta.env.APP_…` reference: Vite inlines exactly
// those, while a read of the whole `import.meta.env` object would copy every APP_* variable of
// the build environment into the bundle. Values that must stay on a server take names without
// the APP_ prefix, and the build refuses a secret-named APP_* variable (vite.config.ts).

/** Read on every call: Node tests and scripts change process.env between uses. */
function fromProcess(name: string): string | undefined {
  return typeof process !== "undefined" && process.env ? process.env[name] : undefined;
}

/** A build-time value; `import.meta.env` exists only under Vite, so tsx scripts get undefined. */
type Built = () => string | undefined;

function pick(name: string, built: Built): string | undefined {
  const value = fromProcess(name);
  if (value !== undefined && value !== "") return value;
  try {
    return built();
  } catch {
    return undefined;
  }
}

export function readSetting(name: string, built: Built, fallback: string): string {
  const value = pick(name, built);
  return value === undefined || value === "" ? fallback : value;
}

export function readNumberSetting(name: string, built: Built, fallback: number): number {
  const raw = pick(name, built);
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`Setting ${name} must be a non-negative number, got "${raw}".`);
  }
  return value;
}

export const settings = {
  get apiBaseUrl(): string {
    return readSetting(
      "APP_API_BASE_URL",
      () => import.meta.env.APP_API_BASE_URL,
      "http://127.0.0.1:5174/api",
    );
  },
  get connectTimeoutMs(): number {
    return readNumberSetting(
      "APP_CONNECT_TIMEOUT_MS",
      () => import.meta.env.APP_CONNECT_TIMEOUT_MS,
      10_000,
    );
  },
  get receiveTimeoutMs(): number {
    return readNumberSetting(
      "APP_RECEIVE_TIMEOUT_MS",
      () => import.meta.env.APP_RECEIVE_TIMEOUT_MS,
      10_000,
    );
  },
  // The push-messaging project's options; they belong to the deployment, so nothing is built in.
  get firebaseApiKey(): string {
    return readSetting("APP_FIREBASE_API_KEY", () => import.meta.env.APP_FIREBASE_API_KEY, "");
  },
  get firebaseAppId(): string {
    return readSetting("APP_FIREBASE_APP_ID", () => import.meta.env.APP_FIREBASE_APP_ID, "");
  },
  get firebaseMessagingSenderId(): string {
    return readSetting(
      "APP_FIREBASE_MESSAGING_SENDER_ID",
      () => import.meta.env.APP_FIREBASE_MESSAGING_SENDER_ID,
      "",
    );
  },
  get firebaseProjectId(): string {
    return readSetting(
      "APP_FIREBASE_PROJECT_ID",
      () => import.meta.env.APP_FIREBASE_PROJECT_ID,
      "",
    );
  },
  get firebaseStorageBucket(): string {
    return readSetting(
      "APP_FIREBASE_STORAGE_BUCKET",
      () => import.meta.env.APP_FIREBASE_STORAGE_BUCKET,
      "",
    );
  },
  /** The payment provider's key for client use; empty leaves card payment unconfigured. */
  get paymentsPublishableKey(): string {
    return readSetting(
      "APP_PAYMENTS_PUBLISHABLE_KEY",
      () => import.meta.env.APP_PAYMENTS_PUBLISHABLE_KEY,
      "",
    );
  },
  /** Our payment relay, which holds the provider's secret key (no trailing slash). */
  get paymentsApiUrl(): string {
    return readSetting(
      "APP_PAYMENTS_API_URL",
      () => import.meta.env.APP_PAYMENTS_API_URL,
      "http://127.0.0.1:5176",
    );
  },
  /** The shop's office address and support mail, shown on the contact page as they are set. */
  get officeAddress(): string {
    return readSetting(
      "APP_OFFICE_ADDRESS",
      () => import.meta.env.APP_OFFICE_ADDRESS,
      "12 Mare Street, London E8 4RP",
    );
  },
  get supportEmail(): string {
    return readSetting(
      "APP_SUPPORT_EMAIL",
      () => import.meta.env.APP_SUPPORT_EMAIL,
      "support@freshfold.example",
    );
  },
  /** The provider's REST address the browser payment sheet confirms at (no trailing slash). */
  get paymentsProviderUrl(): string {
    return readSetting(
      "APP_PAYMENTS_PROVIDER_URL",
      () => import.meta.env.APP_PAYMENTS_PROVIDER_URL,
      "http://127.0.0.1:5175",
    );
  },
  /** The currency card payments are taken in (the relay accepts only its own). */
  get paymentsCurrency(): string {
    return readSetting("APP_PAYMENTS_CURRENCY", () => import.meta.env.APP_PAYMENTS_CURRENCY, "GBP");
  },
};

/**
 * False in a release build, where nothing the customer sent or received (request and answer
 * bodies, push payloads, payment details) may reach the log. Node scripts count as development.
 */
export function isDevelopmentBuild(): boolean {
  try {
    return import.meta.env.DEV !== false;
  } catch {
    return true;
  }
}
