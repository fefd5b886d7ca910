// The box file's frames and value encoding, byte for byte.
import { crc32 } from "./crc32.ts";
import { BoxFormatError, BoxWriteError } from "./errors.ts";
import {
  BoxReferences,
  RealNumber,
  compareKeys,
  type BoxKey,
  type BoxValue,
  type StoredValue,
} from "./values.ts";

export const tags = {
  none: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  references: 12,
  dateNoZone: 16,
  bigInt: 17,
  date: 18,
} as const;

/** Deep enough for any record the app stores; stops cycles and hostile nesting. */
export const maxNesting = 256;

const textEncoder = new TextEncoder();

/** Appends little-endian fields into a buffer that grows by powers of two. */
export class ByteWriter {
  buffer: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(initialSize = 4096) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  /** Grows to the next power of two at least twice the size needed. */
  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length;
    while (size < needed * 2) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  u32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  setU32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  f64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Writes the text as UTF-8 (lone surrogates become U+FFFD) and returns its byte count. */
  utf8(text: string): number {
    this.reserve(text.length * 3);
    // The encoder's fixed cost per call pays off only on long texts.
    if (text.length > 64) {
      const { written } = textEncoder.encodeInto(text, this.buffer.subarray(this.length));
      this.length += written;
      return written;
    }
    const out = this.buffer;
    const start = this.length;
    const n = text.length;
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      out[start + i] = c;
    }
    if (i === n) {
      this.length = start + n;
      return n;
    }
    let p = start + i;
    for (; i < n; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        out[p++] = c;
        continue;
      }
      if (c < 0x800) {
        out[p++] = 0xc0 | (c >> 6);
        out[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = text.charCodeAt(i + 1);
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          out[p++] = 0xf0 | (c >> 18);
          out[p++] = 0x80 | ((c >> 12) & 0x3f);
          out[p++] = 0x80 | ((c >> 6) & 0x3f);
          out[p++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    }
    this.length = p;
    return p - start;
  }

  /** A text value: its tag, then the counted text. Record keys are texts, so this is the commonest field. */
  text(text: string): void {
    this.reserve(5 + 3 * text.length);
    const at = this.length;
    this.buffer[at] = tags.text;
    this.length = at + 5;
    this.setU32(at + 1, this.utf8(text));
  }

  /** A tag and an 8-byte real number. */
  taggedF64(tag: number, value: number): void {
    this.reserve(9);
    this.buffer[this.length] = tag;
    this.view.setFloat64(this.length + 1, value, true);
    this.length += 9;
  }

  reset(): void {
    this.length = 0;
  }

  /** A copy of bytes[start, end) of what was written, sharing nothing with the buffer. */
  slice(start: number, end: number): Uint8Array {
    return this.buffer.slice(start, end);
  }

  result(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}

function writeKey(w: ByteWriter, key: BoxKey): void {
  if (typeof key === "number") {
    w.u8(0);
    w.u32(key);
    return;
  }
  w.u8(1);
  const at = w.length;
  w.u8(0);
  const n = w.utf8(key);
  if (n > 255) throw new Error("Text keys must be at most 255 bytes long in UTF-8.");
  w.buffer[at] = n;
}

export interface WrittenFrame {
  start: number;
  length: number;
  /** Where the value begins; equal to start + length - 4 in a deletion frame. */
  valueStart: number;
}

/** Appends one frame (a deletion frame when `value` is undefined). */
export function writeFrame(w: ByteWriter, key: BoxKey, value?: BoxValue): WrittenFrame {
  const start = w.length;
  w.u32(0);
  writeKey(w, key);
  const valueStart = w.length;
  if (value !== undefined) writeValue(w, value, 0);
  const length = w.length - start + 4;
  w.setU32(start, length);
  w.u32(crc32(w.buffer, start, w.length));
  return { start, length, valueStart };
}

function typeName(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "object" && value !== null) return value.constructor?.name ?? "Object";
  if (typeof value === "function") return "Function";
  return typeof value;
}

export function writeValue(w: ByteWriter, value: BoxValue, depth: number): void {
  if (depth > maxNesting)
    throw new BoxWriteError(`Cannot write, value nested deeper than ${maxNesting} levels.`);
  if (value === null) return w.u8(tags.none);
  switch (typeof value) {
    case "number":
      return w.taggedF64(Number.isInteger(value) ? tags.int : tags.real, value);
    case "boolean":
      w.u8(tags.bool);
      return w.u8(value ? 1 : 0);
    case "string":
      return w.text(value);
    case "bigint": {
      const digits = value.toString();
      if (digits.length > 255)
        throw new BoxWriteError("Cannot write, integer has more than 255 digits.");
      w.u8(tags.bigInt);
      w.u8(digits.length);
      return void w.utf8(digits);
    }
    case "object":
      return writeObject(w, value, depth);
    default:
      throw BoxWriteError.unknownType(typeName(value));
  }
}

function writeObject(w: ByteWriter, value: object, depth: number): void {
  // Records are what the app stores most, so they are tested first.
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto === Object.prototype || proto === null) {
    return writeRecord(w, value as { readonly [key: string]: BoxValue }, depth);
  }
  // A script has no declared element type, so every other list is a list of typed values.
  if (Array.isArray(value)) {
    w.u8(tags.list);
    w.u32(value.length);
    for (const element of value as readonly BoxValue[]) writeValue(w, element, depth + 1);
    return;
  }
  if (value instanceof RealNumber) {
    return w.taggedF64(tags.real, value.value);
  }
  if (value instanceof BoxReferences) return writeReferences(w, value);
  if (value instanceof Uint8Array) {
    w.u8(tags.bytes);
    w.u32(value.length);
    return w.bytes(value);
  }
  if (value instanceof Map) {
    w.u8(tags.map);
    w.u32(value.size);
    for (const [k, v] of value as ReadonlyMap<BoxValue, BoxValue>) {
      writeValue(w, k, depth + 1);
      writeValue(w, v, depth + 1);
    }
    return;
  }
  if (value instanceof Date) {
    w.u8(tags.date);
    w.f64(Math.trunc(value.getTime()));
    return w.u8(0);
  }
  throw BoxWriteError.unknownType(typeName(value));
}

const hasOwn = Object.prototype.hasOwnProperty;

/** A plain object as a map of its own keys; the count is written once they are known. */
function writeRecord(
  w: ByteWriter,
  record: { readonly [key: string]: BoxValue },
  depth: number,
): void {
  w.u8(tags.map);
  const countAt = w.length;
  w.u32(0);
  let count = 0;
  // for-in over a record's own keys is the loop engines make fastest.
  for (const k in record) {
    if (!hasOwn.call(record, k)) continue;
    w.text(k);
    writeValue(w, record[k]!, depth + 1);
    count++;
  }
  w.setU32(countAt, count);
}

function writeReferences(w: ByteWriter, refs: BoxReferences): void {
  const name = refs.boxName;
  if (name.length > 255 || [...name].some((c) => c.charCodeAt(0) > 0xff)) {
    throw new BoxWriteError(
      "Cannot write, box name of a reference list must be 255 Latin-1 characters at most.",
    );
  }
  w.u8(tags.references);
  w.u32(refs.keys.length);
  w.u8(name.length);
  for (let i = 0; i < name.length; i++) w.u8(name.charCodeAt(i));
  for (const key of refs.keys) writeKey(w, key);
}

const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Reads fields of one frame; every read is checked against the frame's end first. */
export class FrameReader {
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    public pos: number,
    private readonly end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  need(n: number): void {
    if (n > this.end - this.pos) throw new BoxFormatError("short");
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  u32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  f64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  take(n: number): Uint8Array {
    this.need(n);
    const slice = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return slice;
  }

  text(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    return decodeText(this.bytes, start, start + n);
  }
}

/** The text at bytes[start, end); short ASCII texts, the app's keys, skip the decoder's fixed cost. */
function decodeText(bytes: Uint8Array, start: number, end: number): string {
  if (end - start < 16) {
    let text = "";
    for (let i = start; i < end; i++) {
      const c = bytes[i]!;
      if (c >= 0x80) return decodeUtf8(bytes.subarray(start, end));
      text += String.fromCharCode(c);
    }
    return text;
  }
  return decodeUtf8(bytes.subarray(start, end));
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new BoxFormatError("text");
  }
}

export function readKey(r: FrameReader): BoxKey {
  const kind = r.u8();
  if (kind === 0) return r.u32();
  if (kind === 1) return r.text(r.u8());
  throw new BoxFormatError("key-kind");
}

export function readValue(r: FrameReader, depth: number): StoredValue {
  const tag = r.u8();
  switch (tag) {
    case tags.none:
      return null;
    case tags.int:
      return Math.trunc(r.f64());
    case tags.real:
      return r.f64();
    case tags.bool:
      return r.u8() !== 0;
    case tags.text:
      return r.text(r.u32());
    case tags.bytes:
      return r.take(r.u32());
    case tags.intList:
      return readList(r, 8, () => Math.trunc(r.f64()));
    case tags.realList:
      return readList(r, 8, () => r.f64());
    case tags.boolList:
      return readList(r, 1, () => r.u8() !== 0);
    case tags.textList:
      return readList(r, 4, () => r.text(r.u32()));
    case tags.list:
      checkDepth(depth);
      return readList(r, 1, () => readValue(r, depth + 1));
    case tags.map: {
      checkDepth(depth);
      const count = r.u32();
      r.need(count * 2);
      const map = new Map<StoredValue, StoredValue>();
      for (let i = 0; i < count; i++) {
        const key = readValue(r, depth + 1);
        map.set(key, readValue(r, depth + 1));
      }
      return map;
    }
    case tags.references: {
      const count = r.u32();
      const nameLength = r.u8();
      r.need(nameLength);
      let name = "";
      for (let k = 0; k < nameLength; k++) name += String.fromCharCode(r.u8());
      r.need(count * 2);
      const keys = new Array<BoxKey>(count);
      for (let k = 0; k < count; k++) keys[k] = readKey(r);
      return new BoxReferences(name, keys);
    }
    case tags.dateNoZone:
      return new Date(Math.trunc(r.f64()));
    case tags.bigInt:
      return parseDigits(r.text(r.u8()));
    case tags.date: {
      const date = new Date(Math.trunc(r.f64()));
      r.u8(); // UTC flag: a Date is an instant either way
      return date;
    }
    default:
      throw new BoxFormatError("unknown-tag", tag);
  }
}

function parseDigits(digits: string): bigint {
  if (!/^-?[0-9]+$/.test(digits)) throw new BoxFormatError("text");
  return BigInt(digits);
}

function checkDepth(depth: number): void {
  if (depth >= maxNesting) throw new BoxFormatError("depth");
}

/** Reads a u32 count, refusing it before allocating when the frame cannot hold that many. */
function readList<T>(r: FrameReader, minElementSize: number, element: () => T): T[] {
  const count = r.u32();
  r.need(count * minElementSize);
  const list = new Array<T>(count);
  for (let i = 0; i < count; i++) list[i] = element();
  return list;
}

/** Decodes the value just written at bytes[start, end): memory then holds what a reopen reads. */
export function readBack(bytes: Uint8Array, start: number, end: number): StoredValue {
  return readValue(new FrameReader(bytes, start, end), 0);
}

const short = () => new BoxFormatError("short");

/**
 * Checks values as `readValue` would read them, without building them. Positions travel in
 * arguments and results rather than in a reader's fields: opening checks every stored value,
 * and this loop is most of its cost after the checksum.
 */
class ValueChecker {
  private readonly view: DataView;
  /** The bytes as whole aligned words: word k holds bytes[4k + shift, 4k + shift + 4). */
  private readonly words: Int32Array;
  private readonly shift: number;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const shift = (4 - (bytes.byteOffset & 3)) & 3;
    const count = Math.max(0, (bytes.length - shift) >> 2);
    this.words = new Int32Array(bytes.buffer, bytes.byteOffset + shift, count);
    this.shift = shift;
  }

  /** Where the value at `pos` ends; it must end by `end`. */
  value(pos: number, end: number, depth: number): number {
    if (pos >= end) throw short();
    const tag = this.bytes[pos++]!;
    switch (tag) {
      case tags.none:
        return pos;
      case tags.int:
      case tags.real:
      case tags.dateNoZone:
        return fits(pos + 8, end);
      case tags.bool:
        return fits(pos + 1, end);
      case tags.text:
        return this.counted(pos, end, 1, true);
      case tags.bytes:
      case tags.boolList:
        return this.counted(pos, end, 1, false);
      case tags.intList:
      case tags.realList:
        return this.counted(pos, end, 8, false);
      case tags.textList: {
        const count = this.count(pos, end, 4);
        pos += 4;
        for (let i = 0; i < count; i++) pos = this.counted(pos, end, 1, true);
        return pos;
      }
      case tags.list: {
        checkDepth(depth);
        return this.elements(pos + 4, end, this.count(pos, end, 1), depth + 1);
      }
      case tags.map: {
        checkDepth(depth);
        return this.elements(pos + 4, end, 2 * this.count(pos, end, 2), depth + 1);
      }
      case tags.references: {
        const count = this.count(pos, end, 0);
        pos = fits(pos + 5, end);
        pos = fits(pos + this.bytes[pos - 1]!, end);
        if (count * 2 > end - pos) throw short();
        for (let i = 0; i < count; i++) pos = this.key(pos, end);
        return pos;
      }
      case tags.bigInt: {
        const n = this.bytes[fits(pos + 1, end) - 1]!;
        const stop = fits(pos + 1 + n, end);
        parseDigits(this.text(pos + 1, stop));
        return stop;
      }
      case tags.date:
        return fits(pos + 9, end);
      default:
        throw new BoxFormatError("unknown-tag", tag);
    }
  }

  /**
   * Where `count` values from `pos` end. Records are maps of texts to texts, numbers and
   * none: those are checked here, without a call per value.
   */
  private elements(pos: number, end: number, count: number, depth: number): number {
    const bytes = this.bytes;
    for (let i = 0; i < count; i++) {
      if (pos >= end) throw short();
      const tag = bytes[pos]!;
      if (tag === tags.text) {
        if (end - pos < 5) throw short();
        const start = pos + 5;
        const n = u32At(bytes, pos + 1);
        if (n > end - start) throw short();
        pos = start + n;
        if (n !== 0 && !this.ascii(start, pos)) decodeUtf8(bytes.subarray(start, pos));
      } else if (tag === tags.none) {
        pos++;
      } else if (tag === tags.int || tag === tags.real) {
        pos += 9;
        if (pos > end) throw short();
      } else {
        pos = this.value(pos, end, depth);
      }
    }
    return pos;
  }

  /** Where the key at `pos` ends, its text checked. */
  key(pos: number, end: number): number {
    if (pos >= end) throw short();
    const kind = this.bytes[pos]!;
    if (kind === 0) return fits(pos + 5, end);
    if (kind !== 1) throw new BoxFormatError("key-kind");
    const n = this.bytes[fits(pos + 2, end) - 1]!;
    return this.checkText(pos + 2, fits(pos + 2 + n, end));
  }

  /** Decodes the text at bytes[start, end). */
  text(start: number, end: number): string {
    return decodeText(this.bytes, start, end);
  }

  /** The u32 count at `pos`, refused when the rest cannot hold that many elements. */
  private count(pos: number, end: number, minElementSize: number): number {
    if (end - pos < 4) throw short();
    const count = this.view.getUint32(pos, true);
    if (count * minElementSize > end - pos - 4) throw short();
    return count;
  }

  /** A u32 count of elements of `size` bytes, then the elements; texts are checked. */
  private counted(pos: number, end: number, size: number, text: boolean): number {
    const n = this.count(pos, end, size) * size;
    const start = pos + 4;
    return text ? this.checkText(start, start + n) : start + n;
  }

  /** Checks bytes[start, end) as UTF-8 and returns `end`; ASCII needs no decoder. */
  private checkText(start: number, end: number): number {
    if (!this.ascii(start, end)) decodeUtf8(this.bytes.subarray(start, end));
    return end;
  }

  /** Whether bytes[start, end) are all below 0x80, read as whole words with the edges masked. */
  private ascii(start: number, end: number): boolean {
    if (start >= end) return true;
    const first = start - this.shift;
    const last = end - 1 - this.shift;
    const words = this.words;
    const stop = last >> 2;
    if (first < 0 || stop >= words.length) {
      let any = 0;
      for (let i = start; i < end; i++) any |= this.bytes[i]!;
      return any < 0x80;
    }
    // The words are OR-ed and tested once: a text is a few words, and an early exit per word
    // costs more in mispredicted branches than it saves.
    let mask = highBits << ((first & 3) << 3);
    let high = 0;
    for (let w = first >> 2; w < stop; w++) {
      high |= words[w]! & mask;
      mask = highBits;
    }
    return (high | (words[stop]! & mask & (highBits >>> ((3 - (last & 3)) << 3)))) === 0;
  }
}

const highBits = 0x80808080 | 0;

/** The little-endian u32 at bytes[at, at + 4). */
function u32At(bytes: Uint8Array, at: number): number {
  return (
    (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0
  );
}

/** `at` when it does not pass `end`. */
function fits(at: number, end: number): number {
  if (at > end) throw short();
  return at;
}

/** What the scan reports, frame by frame, in file order. */
export interface FrameSink {
  /** A value frame; its value lies at bytes[valueStart, valueEnd). */
  value(key: BoxKey, offset: number, length: number, valueStart: number, valueEnd: number): void;
  deletion(key: BoxKey): void;
}

/**
 * Reads frames from offset 0 up to the first damaged or cut-off one and returns the offset
 * just past the last intact frame. Values are checked, not built.
 */
export function scanFrames(bytes: Uint8Array, sink: FrameSink): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const check = new ValueChecker(bytes);
  const size = bytes.length;
  let pos = 0;
  while (size - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < 8 || length > size - pos) break;
    const crcAt = pos + length - 4;
    if (crc32(bytes, pos, crcAt) !== view.getUint32(crcAt, true)) break;
    const keyAt = pos + 4;
    const valueStart = check.key(keyAt, crcAt);
    const key: BoxKey =
      bytes[keyAt] === 0 ? view.getUint32(keyAt + 1, true) : check.text(keyAt + 2, valueStart);
    if (valueStart < crcAt) {
      sink.value(key, pos, length, valueStart, check.value(valueStart, crcAt, 0));
    } else {
      sink.deletion(key);
    }
    pos += length;
  }
  return pos;
}

export interface BoxFileContent {
  /** Live entries, decoded, in key order. */
  entries: Map<BoxKey, StoredValue>;
  /** Offset just past the last intact frame. */
  end: number;
}

/** Every live entry of a box file, decoded: what a box opened over these bytes holds. */
export function readBoxFile(bytes: Uint8Array): BoxFileContent {
  const found = new Map<BoxKey, StoredValue>();
  const end = scanFrames(bytes, {
    value: (key, _offset, _length, start, stop) =>
      void found.set(key, readBack(bytes, start, stop)),
    deletion: (key) => void found.delete(key),
  });
  return { entries: new Map([...found].sort((a, b) => compareKeys(a[0], b[0]))), end };
}
