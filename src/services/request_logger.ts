// The client's request logger: requests, answers and failures in lines of at most 90
// characters. Credentials never reach the log: see `maskSecrets`.
import { isDevelopmentBuild } from "../config/settings";
import {
  requestUrl,
  type ClientError,
  type ClientResponse,
  type RequestConfig,
} from "./http_client";
import { isMultipartForm } from "./multipart_mark";

const WIDTH = 90;
const MASK = "*****";
/** A value printed longer than this is cut: a list of 500 orders would be a megabyte of log. */
export const LOGGED_VALUE_MAX = 2_000;

/**
 * Field and member names whose values are masked wherever they stand: credentials, one-time
 * codes, and the card number and security code of the saved-card calls.
 */
const secretNames = new Set([
  "authorization",
  "password",
  "password_confirmation",
  "current_password",
  "otp",
  "token",
  "number",
  "cvc",
  "card_no",
]);

/** A form field name like user[password] is secret when its last segment is. */
export function isSecretName(name: string): boolean {
  const last = /\[([^\]]*)\]$/.exec(name)?.[1] ?? name;
  return secretNames.has(last.toLowerCase()) || secretNames.has(name.toLowerCase());
}

const textPatterns = [...secretNames].flatMap((name) => [
  // "name": "value" or "name": 123 inside JSON text.
  new RegExp(`("${name}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, "gi"),
  // name=value in query or form-encoded text.
  new RegExp(`(\\b${name}=)([^&\\s]+)`, "gi"),
]);

/**
 * A copy of `value` with every secret masked: members of objects and Maps named as above
 * (nested, in lists too), and inside a text the JSON members, name=value pairs and bearer tokens.
 */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === "string") return maskText(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof Map) {
    return new Map(
      [...value].map(([k, v]) => [
        k,
        typeof k === "string" && isSecretName(k) ? MASK : maskSecrets(v),
      ]),
    );
  }
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, isSecretName(k) ? MASK : maskSecrets(v)]),
    );
  }
  return value;
}

function maskText(text: string): string {
  let masked = text.replace(/(Bearer\s+)[^\s"',]+/gi, `$1${MASK}`);
  for (const pattern of textPatterns) masked = masked.replace(pattern, `$1${MASK}`);
  return masked;
}

type LogWriter = (line: string) => void;
// One console call per entry: a call per line costs more than the rest of the logging, and
// more still while developer tools listen.
const consoleBlock = (lines: string[]) => console.log(lines.join("\n"));
let writeBlock: (lines: string[]) => void = consoleBlock;

/** Redirects the log line by line (tests); returns the function that restores the previous. */
export function setRequestLogWriter(writer: LogWriter): () => void {
  const previous = writeBlock;
  writeBlock = (lines) => lines.forEach((line) => writer(line));
  return () => {
    writeBlock = previous;
  };
}

/** The request body as the repository gave it, before encoding; kept for the log. */
const bodySources = new WeakMap<object, unknown>();

export function rememberBody(config: RequestConfig, body: unknown): void {
  bodySources.set(config, body);
}

export function logRequest(config: RequestConfig): RequestConfig {
  const rows: [string, unknown][] = [
    ["Query", config.params],
    ["Headers", plainHeaders(config.headers)],
  ];
  const body = bodySources.has(config) ? bodySources.get(config) : config.data;
  if (isMultipartForm(body)) {
    rows.push(["Fields", byName(body.secret ? body.fields.map(([n]) => [n, MASK]) : body.fields)]);
    rows.push(["Files", byName(body.files.map(([name, file]) => [name, file.filename]))]);
  } else {
    rows.push(["Body", body]);
  }
  print(`Request ${config.method.toUpperCase()} ${fullUrl(config)}`, rows);
  return config;
}

export function logResponse(response: ClientResponse): ClientResponse {
  print(`Response ${response.status} ${fullUrl(response.config)}`, [
    ["Headers", plainHeaders(response.headers)],
    ["Body", response.data],
  ]);
  return response;
}

export function logFailure(error: unknown): Promise<never> {
  const failure = error as Partial<ClientError>;
  const where = failure.config ? ` ${fullUrl(failure.config)}` : "";
  print(`Failure ${failure.code ?? (error instanceof Error ? error.name : "unknown")}${where}`, [
    ["Message", failure.message ?? String(error)],
    ["Status", failure.response?.status],
    ["Body", failure.response?.data],
  ]);
  return Promise.reject(error);
}

/** Parts by name; a name repeated (a list of plain values) lists every value in order. */
function byName(parts: readonly (readonly [string, string])[]): Record<string, unknown> {
  const grouped = new Map<string, string[]>();
  for (const [name, value] of parts) grouped.set(name, [...(grouped.get(name) ?? []), value]);
  return Object.fromEntries(
    [...grouped].map(([name, values]) => [name, values.length === 1 ? values[0] : values]),
  );
}

function fullUrl(config: RequestConfig): string {
  return maskText(requestUrl({ baseURL: config.baseURL, url: config.url }));
}

function plainHeaders(headers: Headers): Record<string, string> {
  return Object.fromEntries(headers);
}

// What the customer sent or received: kept out of a release build's log.
const bodyRows = new Set(["Query", "Fields", "Files", "Body"]);

function print(title: string, rows: [string, unknown][]): void {
  const lines = [`┌ ${title}`];
  const bodies = isDevelopmentBuild();
  for (const [label, value] of rows) {
    if (value === undefined || value === null || value === "") continue;
    if (!bodies && bodyRows.has(label)) continue;
    lines.push(`│ ${label}: ${cut(compact(maskSecrets(value)))}`);
  }
  lines.push("└");
  writeBlock(lines.flatMap(wrap));
}

function compact(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    return `<${(value as ArrayBuffer).byteLength} bytes>`;
  }
  try {
    return JSON.stringify(value, (_key, v: unknown) =>
      v instanceof Map ? Object.fromEntries(v) : v,
    );
  } catch {
    return String(value);
  }
}

/** Masked first, then cut, so a cut never splits a secret out of its mask. */
function cut(text: string): string {
  if (text.length <= LOGGED_VALUE_MAX) return text;
  return `${text.slice(0, LOGGED_VALUE_MAX)}… (${text.length - LOGGED_VALUE_MAX} more characters)`;
}

/** Hard wrap to the width; continuation lines keep the frame. */
function wrap(line: string): string[] {
  const flat = line.replace(/\r?\n/g, " ");
  if (flat.length <= WIDTH) return [flat];
  const pieces = [flat.slice(0, WIDTH)];
  for (let i = WIDTH; i < flat.length; i += WIDTH - 2)
    pieces.push(`│ ${flat.slice(i, i + WIDTH - 2)}`);
  return pieces;
}
