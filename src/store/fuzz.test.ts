/*
 * Feeds generated bytes to the store as box files and checks that opening either succeeds or fails
 * with BoxFormatError. The inputs range from plain noise, through damaged valid files, to frames
 * with a right checksum around junk, and most go through openBytes, which opens the kept content a
 * second time. Valid files are also checked for being left untouched.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ByteWriter, writeFrame } from "./codec.ts";
import { crc32 } from "./crc32.ts";
import { BoxFormatError } from "./errors.ts";
import { memoryFileSystem } from "./memory_file_system.ts";
import { boxPath, testStore } from "./test_support.ts";
import { real, type BoxValue } from "./values.ts";

const name = "fuzz";
/**
 * The fixed seed repeats the same inputs on each run, so a failure can be reproduced and the check
 * that both outcomes occur does not depend on luck.
 */
const runs = { seed: 20_240_101, numRuns: 300 };

/** Opens a box over these file bytes; resolves to what happened, never to an unlisted error. */
async function openBytes(bytes: Uint8Array): Promise<"opened" | "refused"> {
  const fs = memoryFileSystem();
  fs.writeFile(boxPath(name), bytes);
  const { store } = testStore(fs);
  try {
    const box = await store.openBox(name);
    // Whatever was kept must survive a second opening unchanged.
    const kept = box.toMap();
    const cut = fs.readFile(boxPath(name))!;
    // Opening may shorten the file but not rewrite it: what remains must be a prefix of the input.
    expect(bytes.subarray(0, cut.length)).toEqual(cut);
    const again = await testStore(fs.restart()).store.openBox(name);
    expect(again.toMap()).toEqual(kept);
    return "opened";
  } catch (error) {
    // A failed expect above also lands here; it is not a BoxFormatError, so it is thrown on and
    // fails the property.
    if (error instanceof BoxFormatError) return "refused";
    throw error;
  }
}

/**
 * tie("value") lets arrays and dictionaries nest, and the small depthSize keeps that nesting from
 * growing without end.
 */
const value: fc.Arbitrary<BoxValue> = fc.letrec<{ value: BoxValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.integer(),
    fc.double().map((d) => real(d)),
    fc.boolean(),
    fc.string(),
    fc.uint8Array({ maxLength: 8 }),
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie("value"), { maxKeys: 4 }),
  ),
})).value;

/**
 * The narrow ranges make repeated keys likely, so later frames often replace earlier ones.
 */
const key = fc.oneof(fc.nat({ max: 20 }), fc.string({ maxLength: 6 }));

/**
 * A missing value is undefined rather than null, because null is itself a value that can be
 * stored.
 */
const validFile = fc
  .array(fc.tuple(key, fc.option(value, { nil: undefined })), { minLength: 1, maxLength: 12 })
  .map((entries) => {
    const w = new ByteWriter();
    for (const [k, v] of entries) writeFrame(w, k, v);
    return w.result().slice();
  });

/** A frame with a correct checksum around a key and arbitrary value bytes, for the decoder. */
const keyPrefixes = [
  [0, 1, 0, 0, 0],
  [1, 1, 65],
  [1, 0],
];
const checksummedJunk = fc
  .tuple(fc.constantFrom(...keyPrefixes), fc.uint8Array({ minLength: 1, maxLength: 64 }))
  .map(([prefix, junk]) => Uint8Array.from([...prefix, ...junk]))
  .map((body) => {
    // The length counts its own 4 bytes and the 4 of the checksum. A 4-byte body gives 12: length
    // at 0, body at 4, checksum at 8. The checksum covers the length field too, so it has to be
    // computed last.
    const length = body.length + 8;
    const bytes = new Uint8Array(length);
    new DataView(bytes.buffer).setUint32(0, length, true);
    bytes.set(body, 4);
    new DataView(bytes.buffer).setUint32(length - 4, crc32(bytes, 0, length - 4), true);
    return bytes;
  });

describe("opening hostile box files", () => {
  it("survives random bytes", async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 512 }), async (b) => void (await openBytes(b))),
      runs,
    );
  });

  it("survives bit flips and cuts of valid files", async () => {
    const damaged = fc
      .tuple(validFile, fc.array(fc.nat(), { maxLength: 4 }), fc.nat())
      .map(([bytes, flips, cut]) => {
        // The remainder is between 0 and the full length, so a cut can remove nothing or
        // everything; slice copies, which keeps the flips off the generated original.
        const copy = bytes.slice(0, bytes.length - (cut % (bytes.length + 1)));
        // The low three bits pick the bit and the rest the byte: 13 flips bit 5 of byte 1. An
        // empty copy is skipped, as a remainder by 0 is NaN.
        for (const bit of flips) {
          if (copy.length > 0) copy[(bit >> 3) % copy.length]! ^= 1 << (bit & 7);
        }
        return copy;
      });
    await fc.assert(
      fc.asyncProperty(damaged, async (b) => void (await openBytes(b))),
      runs,
    );
  });

  it("refuses or reads frames whose checksum is right but whose content is junk", async () => {
    const outcomes = new Set<string>();
    await fc.assert(
      fc.asyncProperty(
        fc.array(checksummedJunk, { minLength: 1, maxLength: 3 }),
        async (framesList) => {
          outcomes.add(await openBytes(Uint8Array.from(framesList.flatMap((f) => [...f]))));
        },
      ),
      runs,
    );
    // Seeing both outcomes shows that the junk reaches the decoder and is not all turned away or
    // all accepted.
    expect([...outcomes].sort()).toEqual(["opened", "refused"]);
  });

  it("opens every valid file with all its frames", async () => {
    await fc.assert(
      fc.asyncProperty(validFile, async (bytes) => {
        const fs = memoryFileSystem();
        fs.writeFile(boxPath(name), bytes);
        const { store, logs } = testStore(fs);
        await store.openBox(name);
        // No log entry and unchanged bytes together show that no frame was dropped on opening.
        expect(logs).toEqual([]);
        expect(fs.readFile(boxPath(name))).toEqual(bytes);
      }),
      runs,
    );
  });
});
