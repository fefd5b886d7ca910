// Multipart form bodies (RFC 7578), encoded by hand because a browser's own FormData cannot give
// the boundary, the part order or the name escaping the backend expects. The client receives
// the finished bytes and their content type.
import { concatBytes } from "../utils/bytes";
import { multipartMark } from "./multipart_mark";

export interface MultipartFile {
  filename: string;
  bytes: Uint8Array;
  /** application/octet-stream unless given. */
  contentType?: string;
}

/** Values a form can be built from: plain values, files, and lists and maps of these. */
export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | FormFile
  | readonly FormValue[]
  | ReadonlyMap<string, FormValue>
  | { readonly [key: string]: FormValue };

/** A file value inside a map given to `MultipartForm.fromMap`. */
export class FormFile implements MultipartFile {
  constructor(
    readonly filename: string,
    readonly bytes: Uint8Array,
    readonly contentType = "application/octet-stream",
  ) {}
}

export interface EncodedForm {
  contentType: string;
  boundary: string;
  bytes: Uint8Array;
}

const BOUNDARY_PREFIX = "laundry-form-boundary-";
const CRLF = "\r\n";
const encoder = new TextEncoder();

export interface MultipartFormOptions {
  /** Every value is private (card data): the request logger shows the field names only. */
  secret?: boolean;
}

export class MultipartForm {
  readonly [multipartMark] = true;
  readonly fields: [name: string, value: string][] = [];
  readonly files: [name: string, file: MultipartFile][] = [];
  readonly secret: boolean;

  constructor(options: MultipartFormOptions = {}) {
    this.secret = options.secret ?? false;
  }

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(name: string, file: MultipartFile): this {
    this.files.push([name, file]);
    return this;
  }

  /**
   * Field names follow the backend's nesting: a map's keys go in brackets after the parent
   * (a[b]); a list's maps and lists take their index (a[0][b]); a list's plain values repeat the
   * list's own name. Empty lists and maps give no part; null gives an empty one.
   */
  static fromMap(
    map: ReadonlyMap<string, FormValue> | { readonly [key: string]: FormValue },
    options: MultipartFormOptions = {},
  ): MultipartForm {
    const form = new MultipartForm(options);
    for (const [key, value] of entriesOf(map)) addValue(form, key, value);
    return form;
  }

  /** Text parts first, then file parts, each group in the order added. */
  encode(): EncodedForm {
    const texts = this.fields.map(([name, value]) => ({
      header: `content-disposition: form-data; name="${escapeName(name)}"`,
      content: encoder.encode(value),
    }));
    const files = this.files.map(([name, file]) => ({
      header:
        `content-disposition: form-data; name="${escapeName(name)}"; filename="${escapeName(file.filename)}"` +
        `${CRLF}content-type: ${file.contentType ?? "application/octet-stream"}`,
      content: file.bytes,
    }));
    const parts = [...texts, ...files];
    const boundary = pickBoundary(parts.map((part) => part.content));
    const chunks: Uint8Array[] = [];
    for (const part of parts) {
      chunks.push(
        encoder.encode(`--${boundary}${CRLF}${part.header}${CRLF}${CRLF}`),
        part.content,
        encoder.encode(CRLF),
      );
    }
    chunks.push(encoder.encode(`--${boundary}--${CRLF}`));
    return {
      contentType: `multipart/form-data; boundary=${boundary}`,
      boundary,
      bytes: concatBytes(chunks),
    };
  }
}

function entriesOf(map: ReadonlyMap<string, FormValue> | { readonly [key: string]: FormValue }) {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

function isMapValue(
  value: FormValue,
): value is ReadonlyMap<string, FormValue> | { readonly [key: string]: FormValue } {
  if (value instanceof Map) return true;
  if (
    typeof value !== "object" ||
    value === null ||
    Array.isArray(value) ||
    value instanceof FormFile
  )
    return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function addValue(form: MultipartForm, name: string, value: FormValue): void {
  if (value instanceof FormFile) {
    form.addFile(name, value);
  } else if (Array.isArray(value)) {
    (value as readonly FormValue[]).forEach((item, index) => {
      const nested = Array.isArray(item) || isMapValue(item);
      addValue(form, nested ? `${name}[${index}]` : name, item);
    });
  } else if (isMapValue(value)) {
    for (const [key, item] of entriesOf(value)) addValue(form, `${name}[${key}]`, item);
  } else {
    form.addField(name, plainText(name, value));
  }
}

function plainText(name: string, value: FormValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // A class instance here is a programming error; "[object Object]" would reach the backend.
  throw new TypeError(`Form field ${name}: unsupported value`);
}

/** Line breaks and double quotes cannot stand inside a quoted header parameter. */
export function escapeName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, "%0D%0A").replace(/"/g, "%22");
}

/**
 * A fixed prefix and a random number below 2^32 in ten digits. A boundary that occurs inside a
 * part would cut that part short, so such a draw is replaced.
 */
function pickBoundary(contents: Uint8Array[]): string {
  for (;;) {
    const [random] = crypto.getRandomValues(new Uint32Array(1));
    const boundary = BOUNDARY_PREFIX + String(random).padStart(10, "0");
    const needle = encoder.encode(boundary);
    if (!contents.some((content) => includesBytes(content, needle))) return boundary;
  }
}

function includesBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return true;
  }
  return false;
}
