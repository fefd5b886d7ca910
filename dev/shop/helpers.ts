// Answer shapes and request reading shared by every route module.
import type { Context, MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { isPrototypeKey } from "../guards";
import type { ShopContext, ShopEnv } from "./context";

/** `{message, data}`, the shape of every successful answer. */
export function ok(
  c: Context,
  data: unknown,
  message = "Success",
  status: ContentfulStatusCode = 200,
) {
  return c.json({ message, data }, status);
}

/** 422 `{message, errors}`: the message is the first error, as the backend words it. */
export function invalid(c: Context, errors: Record<string, string[]>, message?: string) {
  const first = Object.values(errors)[0]?.[0] ?? "The given data was invalid.";
  return c.json({ message: message ?? first, errors }, 422);
}

export function fail(c: Context, status: ContentfulStatusCode, message: string) {
  return c.json({ message }, status);
}

/** Bearer-token guard: 401 unless the token was issued by this shop and not revoked. */
export function requireCustomer(ctx: ShopContext): MiddlewareHandler<ShopEnv> {
  return async (c, next) => {
    const header = c.req.header("authorization") ?? "";
    const match = /^Bearer (\S+)$/.exec(header);
    const customerId = match ? ctx.tokens.customerOf(match[1]!) : undefined;
    if (customerId === undefined || !match) return fail(c, 401, "Unauthenticated.");
    c.set("customerId", customerId);
    c.set("token", match[1]!);
    await next();
  };
}

/** A file part as the routes see it. */
export interface UploadedFile {
  filename: string;
  type: string;
  bytes: Uint8Array;
}

export type FieldValue = string | UploadedFile | FieldValue[] | { [key: string]: FieldValue };
export type Fields = { [key: string]: FieldValue };

const parsed = new WeakMap<Request, Promise<Fields>>();

/**
 * The request's body as nested fields: multipart names like products[0][id] become
 * `{products: [{id: "5"}]}`, repeated names a list; a JSON body is taken as it is. Objects have
 * no prototype, and a name or member reaching one (`__proto__`, `prototype`, `constructor`) is
 * refused: a form field must never change the objects of the shop process.
 */
export function readFields(c: Context): Promise<Fields> {
  const request = c.req.raw;
  let fields = parsed.get(request);
  if (!fields) {
    fields = parseBody(request.clone());
    parsed.set(request, fields);
  }
  return fields;
}

/** A body that does not parse as its content type says: the shop answers 400. */
export class MalformedBodyError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof RefusedNameError ? cause.message : "The request body is malformed.", {
      cause,
    });
    this.name = "MalformedBodyError";
  }
}

async function parseBody(request: Request): Promise<Fields> {
  try {
    return await parseBodyAs(request);
  } catch (error) {
    throw new MalformedBodyError(error);
  }
}

async function parseBodyAs(request: Request): Promise<Fields> {
  const type = (request.headers.get("content-type") ?? "").toLowerCase();
  if (
    type.startsWith("multipart/form-data") ||
    type.startsWith("application/x-www-form-urlencoded")
  ) {
    const form = await request.formData();
    const entries: [string, string | UploadedFile][] = [];
    for (const [name, value] of form) {
      entries.push([
        name,
        typeof value === "string"
          ? value
          : {
              filename: value.name,
              type: value.type,
              bytes: new Uint8Array(await value.arrayBuffer()),
            },
      ]);
    }
    return nestFields(entries);
  }
  if (type.includes("json")) {
    const text = await request.text();
    if (text === "") return emptyFields();
    const value: unknown = JSON.parse(text, (key, member: unknown) => {
      if (isPrototypeKey(key)) throw new RefusedNameError(`The member "${key}" is refused.`);
      return member !== null && typeof member === "object" && !Array.isArray(member)
        ? Object.assign(emptyFields(), member)
        : member;
    });
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Fields)
      : emptyFields();
  }
  return emptyFields();
}

class RefusedNameError extends Error {}

function emptyFields(): Fields {
  return Object.create(null) as Fields;
}

export function nestFields(entries: [string, string | UploadedFile][]): Fields {
  const root = emptyFields();
  for (const [name, value] of entries) {
    const [head, ...rest] = fieldPath(name);
    insert(root, head!, rest, value);
  }
  return arraysFromIndexes(root) as Fields;
}

function fieldPath(name: string): string[] {
  const match = /^([^[]+)((?:\[[^\]]*\])*)$/.exec(name);
  const path = match
    ? [match[1]!, ...[...match[2]!.matchAll(/\[([^\]]*)\]/g)].map((m) => m[1]!)]
    : [name];
  const refused = path.find(isPrototypeKey);
  if (refused !== undefined) throw new RefusedNameError(`The field name "${name}" is refused.`);
  return path;
}

function insert(node: Fields, key: string, rest: string[], value: string | UploadedFile): void {
  if (rest.length === 0) {
    const existing = node[key];
    if (existing === undefined) node[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else node[key] = [existing, value];
    return;
  }
  let child = node[key];
  if (typeof child !== "object" || Array.isArray(child) || isFile(child)) {
    child = emptyFields();
    node[key] = child;
  }
  insert(child as Fields, rest[0]!, rest.slice(1), value);
}

function isFile(value: FieldValue): value is UploadedFile {
  return typeof value === "object" && !Array.isArray(value) && value.bytes instanceof Uint8Array;
}

function arraysFromIndexes(value: FieldValue): FieldValue {
  if (typeof value !== "object" || isFile(value)) return value;
  if (Array.isArray(value)) return value.map(arraysFromIndexes);
  const keys = Object.keys(value);
  const converted = emptyFields();
  for (const k of keys) converted[k] = arraysFromIndexes(value[k]!);
  const isList = keys.length > 0 && keys.every((k, i) => k === String(i));
  return isList ? keys.map((k) => converted[k]!) : converted;
}

/** A text field, or undefined when absent or not a text. */
export function text(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === "string" ? value : undefined;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
