// The relay's settings, read once from the environment. Only the provider's secret key has no
// default: a relay without it could forward nothing, so it refuses to start instead.

export interface RelaySettings {
  host: string;
  port: number;
  /** The shop backend's API base, e.g. "https://shop.example.com/api". */
  shopApiUrl: string;
  /** The provider's REST address, without a trailing "/". */
  providerUrl: string;
  providerSecretKey: string;
  /** The one currency intents may be created in, upper case. */
  currency: string;
  /** The largest amount one intent may ask for, in minor units. */
  maxAmount: number;
  /** Web origins allowed to call the relay from a browser. */
  allowedOrigins: string[];
  /** How long one call to the shop or the provider may take. */
  upstreamTimeoutMs: number;
  /** The oldest shop answer about a token that customers, intents and read-backs go on. */
  tokenKeepMs: number;
  /** The same for ephemeral keys, which open the customer's saved cards. */
  keyTokenKeepMs: number;
  /** How long a refused token stays refused without asking the shop again. */
  refusedTokenKeepMs: number;
  /** Customer creations and intents each shop customer may ask for per minute (per instance). */
  customersPerMinute: number;
  intentsPerMinute: number;
  /** Calls of any kind the relay makes to the provider for one shop customer per minute. */
  providerCallsPerMinute: number;
  /** Questions to the shop about tokens it has not said yes to, per remote address per minute. */
  badTokensPerMinute: number;
  /**
   * Socket limits: time to send a first byte, the headers, the whole request, idle keep-alive;
   * open sockets in all and from one remote address.
   */
  firstByteTimeoutMs: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

export class SettingsError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

export function readSettings(env: Env): RelaySettings {
  const secretKey = env.RELAY_PROVIDER_SECRET_KEY?.trim() ?? "";
  if (secretKey === "") {
    throw new SettingsError(
      "RELAY_PROVIDER_SECRET_KEY is not set: the relay needs the payment provider's secret key " +
        "to forward anything, so it does not start without it.",
    );
  }
  return {
    host: text(env, "RELAY_HOST", "127.0.0.1"),
    port: wholeNumber(env, "RELAY_PORT", 5176, 0, 65_535),
    shopApiUrl: baseUrl(env, "RELAY_SHOP_API_URL", "http://127.0.0.1:5174/api"),
    providerUrl: baseUrl(env, "RELAY_PROVIDER_URL", "http://127.0.0.1:5175"),
    providerSecretKey: secretKey,
    currency: currency(env),
    maxAmount: wholeNumber(env, "RELAY_MAX_AMOUNT", 100_000, 1, 99_999_999),
    allowedOrigins: origins(env),
    upstreamTimeoutMs: wholeNumber(env, "RELAY_UPSTREAM_TIMEOUT_MS", 15_000, 100, 120_000),
    tokenKeepMs: wholeNumber(env, "RELAY_TOKEN_KEEP_MS", 60_000, 0, 60_000),
    keyTokenKeepMs: wholeNumber(env, "RELAY_KEY_TOKEN_KEEP_MS", 5_000, 0, 10_000),
    refusedTokenKeepMs: wholeNumber(env, "RELAY_REFUSED_TOKEN_KEEP_MS", 10_000, 0, 60_000),
    customersPerMinute: wholeNumber(env, "RELAY_CUSTOMERS_PER_MINUTE", 5, 1, 10_000),
    intentsPerMinute: wholeNumber(env, "RELAY_INTENTS_PER_MINUTE", 10, 1, 10_000),
    providerCallsPerMinute: wholeNumber(env, "RELAY_PROVIDER_CALLS_PER_MINUTE", 60, 1, 100_000),
    badTokensPerMinute: wholeNumber(env, "RELAY_BAD_TOKENS_PER_MINUTE", 30, 1, 100_000),
    ...socketLimits(env),
  };
}

function socketLimits(env: Env) {
  const headersTimeoutMs = wholeNumber(env, "RELAY_HEADERS_TIMEOUT_MS", 10_000, 100, 120_000);
  const requestTimeoutMs = wholeNumber(env, "RELAY_REQUEST_TIMEOUT_MS", 30_000, 100, 600_000);
  // Node's own rule: the headers cannot be given longer than the whole request.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError(
      `RELAY_HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not be longer than RELAY_REQUEST_TIMEOUT_MS (${requestTimeoutMs}).`,
    );
  }
  const firstByteTimeoutMs = wholeNumber(
    env,
    "RELAY_FIRST_BYTE_TIMEOUT_MS",
    Math.min(3_000, headersTimeoutMs),
    100,
    120_000,
  );
  if (firstByteTimeoutMs > headersTimeoutMs) {
    throw new SettingsError(
      `RELAY_FIRST_BYTE_TIMEOUT_MS (${firstByteTimeoutMs}) must not be longer than RELAY_HEADERS_TIMEOUT_MS (${headersTimeoutMs}).`,
    );
  }
  const maxConnections = wholeNumber(env, "RELAY_MAX_CONNECTIONS", 10_000, 1, 100_000);
  const maxConnectionsPerAddress = wholeNumber(
    env,
    "RELAY_MAX_CONNECTIONS_PER_ADDRESS",
    Math.min(64, maxConnections),
    1,
    100_000,
  );
  if (maxConnectionsPerAddress > maxConnections) {
    throw new SettingsError(
      `RELAY_MAX_CONNECTIONS_PER_ADDRESS (${maxConnectionsPerAddress}) must not be more than RELAY_MAX_CONNECTIONS (${maxConnections}).`,
    );
  }
  return {
    firstByteTimeoutMs,
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: wholeNumber(env, "RELAY_KEEP_ALIVE_TIMEOUT_MS", 5_000, 100, 600_000),
    maxConnections,
    maxConnectionsPerAddress,
  };
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const parsed = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= min && parsed <= max)) {
    throw new SettingsError(
      `${name} must be a whole number from ${min} to ${max}, not "${value}".`,
    );
  }
  return parsed;
}

// Tokens and the secret key travel to these addresses, so plain http is for loopback only.
function baseUrl(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an http(s) address, not "${value}".`);
  }
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) {
    throw new SettingsError(`${name} must use https (plain http only on loopback): "${value}".`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`${name} must be a plain base address without query or credentials.`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, "");
}

function currency(env: Env): string {
  const value = text(env, "RELAY_CURRENCY", "GBP");
  if (!/^[A-Za-z]{3}$/.test(value)) {
    throw new SettingsError(`RELAY_CURRENCY must be a three-letter currency code, not "${value}".`);
  }
  return value.toUpperCase();
}

function origins(env: Env): string[] {
  const list = (env.RELAY_ALLOWED_ORIGINS ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  for (const entry of list) {
    // Browsers send the origin as scheme://host[:port], with no path and no trailing "/".
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(entry)) {
      throw new SettingsError(
        `RELAY_ALLOWED_ORIGINS holds "${entry}", which is not an origin such as "https://app.example.com".`,
      );
    }
  }
  return list;
}
