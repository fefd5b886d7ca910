/*
 * Checks the box codec against bytes worked out by hand and against its own reader. Valid values
 * go through `frame`, which runs the real writer, and come back through `readBoxFile`. Bytes the
 * writer refuses or never emits are put together by `rawFrame`, whose correct checksum takes them
 * past the CRC test and into the key and value checks. Decoded results are compared with
 * `normalised`, which turns an input into the shape the reader returns.
 */
import fc from "fast-check";
import { crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { ByteWriter, readBack, readBoxFile, writeFrame } from "./codec.ts";
import { crc32 } from "./crc32.ts";
import { BoxFormatError, BoxWriteError } from "./errors.ts";
import { BoxReferences, real, type BoxKey, type BoxValue } from "./values.ts";

/**
 * Leaving `value` out gives a deletion frame. `result()` is a view into the writer's larger
 * buffer, so `slice()` copies out just the frame's bytes.
 */
function frame(key: BoxKey, value?: BoxValue): Uint8Array {
  const w = new ByteWriter();
  writeFrame(w, key, value);
  return w.result().slice();
}

function le32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
}

/** A frame with a correct checksum around any key and value bytes. */
function rawFrame(body: number[]): Uint8Array {
  // The length field counts the whole frame: its own 4 bytes, the body and the 4 checksum bytes.
  const length = 4 + body.length + 4;
  const bytes = Uint8Array.from([...le32(length), ...body, 0, 0, 0, 0]);
  // The checksum covers all bytes before itself, the length field included, so it can be computed
  // only once the length is in place.
  bytes.set(le32(crc32(bytes, 0, length - 4)), length - 4);
  return bytes;
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function roundTrip(value: BoxValue): unknown {
  return readBoxFile(frame("k", value)).entries.get("k");
}

describe("CRC-32", () => {
  it("gives the standard check value", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });

  it("agrees with zlib over any slice, whatever its length and alignment", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(20), fc.nat(20), (bytes, a, b) => {
        // Clamping keeps 0 <= start <= end <= length for any draw. With 5 bytes, a = 4 and b = 3,
        // start is 4 and end is max(4, 2) = 4, an empty slice.
        const start = Math.min(a, bytes.length);
        const end = Math.max(start, bytes.length - b);
        expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
      }),
    );
  });
});

describe("frames", () => {
  it('stores "en" under "appLocal" as one frame of 25 bytes', () => {
    const bytes = frame("appLocal", "en");
    // 4 length bytes, 10 for the key (kind, byte count, 8 letters), 7 for the value (tag, u32
    // count, 2 letters) and 4 of checksum make 25, so the checksum starts at 21.
    const head = [...le32(25), 1, 8, ...ascii("appLocal"), 4, ...le32(2), ...ascii("en")];
    expect(bytes.length).toBe(25);
    expect([...bytes.subarray(0, 21)]).toEqual(head);
    expect([...bytes.subarray(21)]).toEqual(le32(crc32(bytes, 0, 21)));
  });

  it("deletes integer key 3 with a frame of 13 bytes and no value", () => {
    const bytes = frame(3);
    // The key ends at byte 9, exactly where the checksum starts; that missing value is how the
    // scan tells a deletion from a stored null, which still has a tag byte.
    expect([...bytes.subarray(0, 9)]).toEqual([...le32(13), 0, ...le32(3)]);
    expect([...bytes.subarray(9)]).toEqual(le32(crc32(bytes, 0, 9)));
  });

  // Whole numbers get tag 1 and other numbers, NaN and Infinity included, tag 2. `real(5)` forces
  // tag 2 on a whole number.
  it.each([
    ["integer 5", 5, 1],
    ["real(5)", real(5), 2],
    ["5.5", 5.5, 2],
    ["NaN", Number.NaN, 2],
    ["Infinity", Number.POSITIVE_INFINITY, 2],
    ["none", null, 0],
    ["true", true, 3],
    ["text", "x", 4],
    ["bytes", new Uint8Array([1]), 5],
    ["list", [1, 2], 10],
    ["list with none", [1, null], 10],
    ["map", new Map([["a", 1]]), 11],
    ["plain object", { a: 1 }, 11],
    ["references", new BoxReferences("b", [1]), 12],
    ["big integer", 12345678901234567890n, 17],
    ["date", new Date(0), 18],
  ] satisfies Array<[string, BoxValue, number]>)("writes %s with tag %i", (_, value, tag) => {
    // key kind 1, length 1, "k", then the tag
    expect(frame("k", value)[7]).toBe(tag);
  });

  // The two texts take different routes through `ByteWriter.utf8`: up to 64 UTF-16 units are
  // encoded by hand, while the long one, 12 units repeated 9 times, goes to `TextEncoder`. Both
  // must store the same replacement.
  it.each([
    ["a short text", "a\ud800b\udc00", "a\ufffdb\ufffd"],
    ["a long text", "Çamaşır 🧺 \udc00".repeat(9), "Çamaşır 🧺 \ufffd".repeat(9)],
  ])("stores lone surrogates of %s as U+FFFD", (_, text, stored) => {
    expect(roundTrip(text)).toBe(stored);
  });

  it("reads tags 1 and 2 back as plain numbers", () => {
    expect(roundTrip(5)).toBe(5);
    expect(roundTrip(real(5))).toBe(5);
    expect(roundTrip(real(2.25))).toBe(2.25);
  });
});

describe("values", () => {
  it.each([
    ["nested cart line", { productsId: 7, unitPrice: real(5), subProduct: null, tags: ["a", 1] }],
    ["unicode text", "Çamaşır যত্ন 🧺"],
    ["long unicode text", "Çamaşır যত্ন 🧺 ".repeat(9)],
    ["byte-order mark kept", "\ufeffabc"],
    ["long text", "x".repeat(70_000)],
    [
      "map with integer keys",
      new Map<BoxValue, BoxValue>([
        [1, "a"],
        ["1", "b"],
      ]),
    ],
    ["empty containers", [[], new Map(), {}]],
    ["box references", new BoxReferences("laundry_cartbox", [0, 7, "x"])],
    ["dates and big integers", [new Date(86_400_000), -123456789012345678901234567890n]],
  ] satisfies Array<[string, BoxValue]>)("round-trips %s", (_, value) => {
    const decoded = roundTrip(value);
    expect(decoded).toEqual(normalised(value));
  });

  it("decodes maps to Maps and never touches a prototype", () => {
    // An integer-free body by hand: text key "k", then a map (tag 11) of one pair, the text
    // "__proto__" of 9 bytes to the text "x" (120).
    const body = [
      1,
      1,
      ...ascii("k"),
      11,
      ...le32(1),
      4,
      ...le32(9),
      ...ascii("__proto__"),
      4,
      ...le32(1),
      120,
    ];
    const value = readBoxFile(rawFrame(body)).entries.get("k");
    expect(value).toBeInstanceOf(Map);
    expect((value as Map<unknown, unknown>).get("__proto__")).toBe("x");
    expect(Object.prototype).not.toHaveProperty("x");
  });

  // The writer gives every array tag 10, so these tags can be reached only through hand-made
  // frames. Integers are truncated (1.9 reads as 1) and any non-zero byte, such as 7, is true.
  it("reads the declared list tags 6 to 9 as plain arrays", () => {
    const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
    const cases: Array<[number[], unknown]> = [
      [
        [6, ...le32(2), ...f64(1.9), ...f64(-2)],
        [1, -2],
      ],
      [[7, ...le32(1), ...f64(0.5)], [0.5]],
      [
        [8, ...le32(2), 0, 7],
        [false, true],
      ],
      [[9, ...le32(1), ...le32(2), ...ascii("hi")], ["hi"]],
    ];
    for (const [value, expected] of cases) {
      const bytes = rawFrame([0, ...le32(0), ...value]);
      expect(readBoxFile(bytes).entries.get(0)).toEqual(expected);
    }
  });

  // The undefined sits inside a list because at the top level it would mean a deletion frame and
  // not fail.
  it.each([
    ["a nested undefined", [undefined], "undefined"],
    ["a function", () => 1, "Function"],
    ["a class instance", new (class Widget {})(), "Widget"],
    ["a nested symbol", [Symbol("s")], "symbol"],
  ])("refuses %s", (_, value, typeName) => {
    const w = new ByteWriter();
    expect(() => writeFrame(w, "k", value as BoxValue)).toThrow(
      new BoxWriteError(
        `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
      ),
    );
  });

  // The writer's depth limit ends the recursion with a `BoxWriteError` before the call stack runs
  // out.
  it("refuses a cycle instead of recursing for ever", () => {
    const list: BoxValue[] = [];
    list.push(list);
    expect(() => writeFrame(new ByteWriter(), "k", list)).toThrow(BoxWriteError);
  });

  it("grows its buffer to a power of two at least twice the size needed", () => {
    const w = new ByteWriter();
    // 5000 bytes do not fit the initial 4096, so the size doubles until it reaches at least 10000:
    // 8192 is too small, 16384 is enough.
    w.bytes(new Uint8Array(5000));
    expect(w.buffer.length).toBe(16384);
    expect(readBack(frame("k", "v"), 7, 14)).toBe("v");
  });
});

describe("decoding a frame with a correct checksum", () => {
  const message = (reason: ConstructorParameters<typeof BoxFormatError>[0], tag?: number) =>
    new BoxFormatError(reason, tag).message;

  // A wrong checksum quietly ends the scan, but a bad key or value under a correct one throws.
  // Huge counts must fail by comparison with the bytes left, before anything is allocated: two
  // integers need 16 bytes where the frame holds 8.
  it.each([
    ["key kind 2", [2, 0], message("key-kind")],
    [
      "undefined tag 13",
      [0, ...le32(1), 13],
      "Cannot read, unknown typeId: 13. Did you forget to register an adapter?",
    ],
    ["undefined tag 255", [0, ...le32(1), 255], message("unknown-tag", 255)],
    [
      "text longer than the frame",
      [0, ...le32(1), 4, ...le32(10), 65],
      "Not enough bytes available.",
    ],
    ["huge list count", [0, ...le32(1), 10, 0xff, 0xff, 0xff, 0xff], message("short")],
    ["huge map count", [0, ...le32(1), 11, 0xff, 0xff, 0xff, 0x7f], message("short")],
    [
      "huge integer list",
      [0, ...le32(1), 6, ...le32(2), ...new Array(8).fill(0)],
      message("short"),
    ],
    ["cut real", [0, ...le32(1), 2, 0, 0], message("short")],
    ["cut integer key", [0, 1, 2], message("short")],
    ["text key past the frame", [1, 200, 65], message("short")],
    ["invalid UTF-8 text", [0, ...le32(1), 4, ...le32(2), 0xc3, 0x28], message("text")],
    ["invalid UTF-8 key", [1, 1, 0xff, 3, 1], message("text")],
    ["bad big integer digits", [0, ...le32(1), 17, 2, ...ascii("1x")], message("text")],
  ])("fails on %s", (_, body, expected) => {
    expect(() => readBoxFile(rawFrame(body))).toThrow(expected);
  });

  // The checker ORs whole aligned 32-bit words and masks off the bytes outside the text at both
  // edges. Varying the bytes before, the bytes after and the start offset moves the odd byte
  // through every position in a word.
  it("finds a non-ASCII byte anywhere in a text, whatever the text's alignment", () => {
    fc.assert(
      fc.property(fc.nat(40), fc.nat(40), fc.nat(7), (before, after, shift) => {
        const text = (middle: number) => [
          ...new Array<number>(before).fill(0x61),
          middle,
          ...new Array<number>(after).fill(0x62),
        ];
        // Places the frame `shift` bytes into a larger buffer and returns a view, so its
        // `byteOffset` is not always a multiple of 4.
        const atShift = (body: number[]) => {
          const frameBytes = rawFrame(body);
          const bytes = new Uint8Array(shift + frameBytes.length);
          bytes.set(frameBytes, shift);
          return bytes.subarray(shift);
        };
        const good = text(0x63);
        const read = readBoxFile(atShift([0, ...le32(1), 4, ...le32(good.length), ...good]));
        expect(read.entries.get(1)).toBe(String.fromCharCode(...good));
        // 0xff occurs nowhere in valid UTF-8, so the decoder must refuse the text once the ASCII
        // check has noticed the byte.
        const bad = text(0xff);
        expect(() => readBoxFile(atShift([0, ...le32(1), 4, ...le32(bad.length), ...bad]))).toThrow(
          message("text"),
        );
      }),
    );
  });

  it("refuses nesting deeper than any stored record", () => {
    const body = [0, ...le32(1)];
    // Each round opens a list of one element, which is the next list; the final 0 is a none value
    // at the bottom. The checker gives up at depth 256.
    for (let i = 0; i < 10_000; i++) body.push(10, ...le32(1));
    body.push(0);
    expect(() => readBoxFile(rawFrame(body))).toThrow(message("depth"));
  });

  // The scan moves on by the frame's length, not by where the value ended, so the three 9s are
  // covered by the checksum but otherwise ignored.
  it("skips bytes left inside a frame after its value", () => {
    const scan = readBoxFile(rawFrame([0, ...le32(4), 3, 1, 9, 9, 9]));
    expect(scan.entries.get(4)).toBe(true);
  });
});

/**
 * The shape a value has after storage: a `real` wrapper becomes its bare number and a plain object
 * becomes a Map, at any depth. An object whose only key is `value` is taken for a wrapper, so test
 * records must not have that shape.
 */
function normalised(value: unknown): unknown {
  if (value && typeof value === "object" && "value" in value && Object.keys(value).length === 1) {
    return (value as { value: unknown }).value;
  }
  if (Array.isArray(value)) return value.map(normalised);
  if (value instanceof Map)
    return new Map([...value].map(([k, v]) => [normalised(k), normalised(v)]));
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return new Map(Object.entries(value).map(([k, v]) => [k, normalised(v)]));
  }
  // Texts, dates, big integers and box references come back equal to what was written.
  return value;
}
