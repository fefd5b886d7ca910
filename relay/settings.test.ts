/*
 * Turns small environment records into relay settings and looks at the object returned or the
 * SettingsError thrown; no server is started. The cases after the first build on one minimal valid
 * record, so a refusal comes from the variable a case adds. Limits are tested just past their
 * edges, and a few rows break a rule between two settings.
 */
import { describe, expect, it } from "vitest";
import { readSettings, SettingsError } from "./settings";

const key = { RELAY_PROVIDER_SECRET_KEY: "sk_test_x" };

describe("readSettings", () => {
  it("refuses to start without the secret key, saying which setting is missing", () => {
    // A key of two spaces is trimmed to "", so it counts as missing just like an absent one.
    for (const env of [{}, { RELAY_PROVIDER_SECRET_KEY: "  " }]) {
      expect(() => readSettings(env)).toThrow(SettingsError);
      expect(() => readSettings(env)).toThrow(/RELAY_PROVIDER_SECRET_KEY/);
    }
  });

  it("has local defaults for everything else", () => {
    // The whole object is compared, so a changed default or a new field with a value fails here
    // until it is listed.
    expect(readSettings(key)).toEqual({
      host: "127.0.0.1",
      port: 5176,
      shopApiUrl: "http://127.0.0.1:5174/api",
      providerUrl: "http://127.0.0.1:5175",
      providerSecretKey: "sk_test_x",
      currency: "GBP",
      maxAmount: 100_000,
      allowedOrigins: [],
      upstreamTimeoutMs: 15_000,
      tokenKeepMs: 60_000,
      keyTokenKeepMs: 5_000,
      refusedTokenKeepMs: 10_000,
      customersPerMinute: 5,
      intentsPerMinute: 10,
      providerCallsPerMinute: 60,
      badTokensPerMinute: 30,
      firstByteTimeoutMs: 3_000,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 10_000,
      maxConnectionsPerAddress: 64,
    });
  });

  it("points at the real provider by settings alone", () => {
    // Trailing slashes are cut, so paths can be appended to the addresses directly. The origins
    // split at the commas into three entries, and the last, empty one is dropped.
    const settings = readSettings({
      ...key,
      RELAY_PROVIDER_URL: "https://api.stripe.com/",
      RELAY_SHOP_API_URL: "https://shop.example.com/api/",
      RELAY_CURRENCY: "eur",
      RELAY_ALLOWED_ORIGINS: " https://app.example.com, https://localhost ,",
    });
    expect(settings).toMatchObject({
      providerUrl: "https://api.stripe.com",
      shopApiUrl: "https://shop.example.com/api",
      currency: "EUR",
      allowedOrigins: ["https://app.example.com", "https://localhost"],
    });
  });

  // Some values pass their own range and fail against another setting's default: 40000 is allowed
  // for the headers by itself (100 to 120000) but is longer than the request's 30000.
  it.each([
    ["RELAY_PORT", "70000"],
    ["RELAY_PORT", "5176x"],
    ["RELAY_MAX_AMOUNT", "0"],
    ["RELAY_CURRENCY", "POUND"],
    // Tokens and the key must not cross the network in the clear.
    ["RELAY_PROVIDER_URL", "http://api.stripe.com"],
    ["RELAY_SHOP_API_URL", "http://shop.example.com/api"],
    ["RELAY_PROVIDER_URL", "https://user:pw@api.stripe.com"],
    ["RELAY_PROVIDER_URL", "api.stripe.com"],
    ["RELAY_ALLOWED_ORIGINS", "https://app.example.com/"],
    ["RELAY_ALLOWED_ORIGINS", "*"],
    // A token check may be at most a minute old, and a few seconds for ephemeral keys.
    ["RELAY_TOKEN_KEEP_MS", "60001"],
    ["RELAY_KEY_TOKEN_KEEP_MS", "10001"],
    ["RELAY_INTENTS_PER_MINUTE", "0"],
    ["RELAY_MAX_CONNECTIONS", "0"],
    ["RELAY_HEADERS_TIMEOUT_MS", "50"],
    ["RELAY_HEADERS_TIMEOUT_MS", "40000"],
    ["RELAY_PROVIDER_CALLS_PER_MINUTE", "0"],
    ["RELAY_BAD_TOKENS_PER_MINUTE", "0"],
    // Past the headers' time-out, or above the cap in all, it would mean nothing.
    ["RELAY_FIRST_BYTE_TIMEOUT_MS", "10001"],
    ["RELAY_MAX_CONNECTIONS_PER_ADDRESS", "10001"],
  ])("refuses %s=%j with a message naming it", (name, value) => {
    // The key is present in each row, and matching the variable's name shows that the right check
    // refused.
    expect(() => readSettings({ ...key, [name]: value })).toThrow(new RegExp(name));
  });
});
