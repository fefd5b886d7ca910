/*
 * Exercises boxes through the store and checks three views of the same state: what reads return,
 * what watchers are told, and which bytes lie in an in-memory file system. Expected file contents
 * are built with the box's own frame codec, so these tests pin order and number of frames rather
 * than the byte format itself. Handing one store's file system to a second store, or calling
 * reopen, shows what survives outside memory. Watcher events arrive in a microtask, so the cases
 * await settle() before checking them. Some cases run with synchronous writes off, which sends
 * batches through the box's queue.
 */
import { describe, expect, it } from "vitest";
import { ByteWriter, writeFrame } from "./codec.ts";
import {
  BoxClosedError,
  BoxKeyError,
  BoxLockedError,
  BoxNotOpenError,
  BoxWriteError,
} from "./errors.ts";
import type { Box } from "./box.ts";
import { memoryFileSystem, SimulatedFault } from "./memory_file_system.ts";
import { boxPath, reopen, settle, testStore } from "./test_support.ts";
import { BoxReferences, real, type BoxKey, type BoxValue, type StoredValue } from "./values.ts";

const cart = "laundry_cartBox";
const settingsBox = "laundry_appSettingsBox";

/**
 * Builds the bytes a box file is expected to hold, in the order given: an entry with a value
 * becomes a value frame, and a key alone becomes a deletion frame, just as a batch encodes them.
 */
function frames(...entries: Array<[BoxKey, BoxValue?]>): Uint8Array {
  const w = new ByteWriter();
  for (const [key, value] of entries) writeFrame(w, key, value);
  return w.result().slice();
}

/**
 * The price is wrapped in real() so that the whole number 5 is encoded as a real number; it reads
 * back as plain 5, so comparisons with decoded lines must allow for that.
 */
function cartLine(id: number, qty = 1) {
  return {
    productsId: id,
    subproductsId: null,
    productsQTY: qty,
    unitPrice: real(5),
    productsName: `Shirt ${id}`,
    productsImage: "https://shop.test/shirt.png",
    serviceName: "Wash",
    subProduct: null,
  };
}

describe("opening", () => {
  it("lower-cases names, shares concurrent opens and returns an open box", async () => {
    const { store } = testStore();
    // Both opens start before either has finished, so the second has to join the first; a separate
    // attempt would run into the lock the first one takes.
    const [a, b] = await Promise.all([
      store.openBox("Laundry_AuthBox"),
      store.openBox("laundry_authbox"),
    ]);
    expect(a).toBe(b);
    expect(await store.openBox("LAUNDRY_AUTHBOX")).toBe(a);
    expect(store.box("laundry_AUTHbox")).toBe(a);
  });

  it("fails to fetch a box that is not open", () => {
    const { store } = testStore();
    expect(() => store.box(cart)).toThrow(BoxNotOpenError);
  });

  it("refuses a second opening while another process holds the box", async () => {
    const { store, fs } = testStore();
    await store.openBox(cart);
    // Sharing the file system makes this store act as another process: the box lock is taken in
    // the directory, not in the store's memory.
    const other = testStore(fs);
    await expect(other.store.openBox(cart)).rejects.toThrow(BoxLockedError);
    await expect(other.store.openBox(cart)).rejects.toThrow(
      "The app is already open in another tab or window. Close it there to use it here.",
    );
    // Closing a box releases its lock, which is what lets the other store's next attempt succeed
    // after two refusals.
    await store.close();
    await expect(other.store.openBox(cart)).resolves.toBeDefined();
  });

  it("reads an absent key as none", async () => {
    const { store } = testStore();
    const box = await store.openBox(settingsBox);
    expect(box.get("hasSeenSplashScreen")).toBeNull();
  });

  // Loading keeps the frames before the first damaged one and cuts the file there. With a and b on
  // file, losing or altering the last byte of b leaves only a, while two stray bytes alone leave
  // an empty box.
  it.each([
    [
      "a last frame missing its final byte",
      frames(["a", 1], ["b", 2]).slice(0, -1),
      { a: 1 },
      true,
    ],
    ["2 stray bytes", new Uint8Array([7, 7]), {}, true],
    ["a zero length field", Uint8Array.from([...frames(["a", 1]), 0, 0, 0, 0, 9]), { a: 1 }, true],
    ["a flipped checksum bit", flip(frames(["a", 1], ["b", 2]), -1), { a: 1 }, true],
    ["an intact file", frames(["a", 1], ["b", 2], ["a"]), { b: 2 }, false],
  ])("recovers from %s", async (_, bytes, expected, recovered) => {
    const { store, fs, logs } = testStore();
    fs.writeFile(boxPath(cart), bytes);
    const box = await store.openBox(cart);
    expect(Object.fromEntries(box.toMap())).toEqual(expected);
    expect(logs.includes("Recovering corrupted box.")).toBe(recovered);
    // After recovery the file ends with the last intact frame, so its length is that of the
    // surviving entries. The intact case keeps its full length instead: its three frames yield one
    // entry, yet opening does not rewrite superseded frames.
    const intact = frames(...Object.entries(expected)).length;
    expect(fs.readFile(boxPath(cart))!.length).toBe(recovered ? intact : bytes.length);
  });

  it("drops a compaction file next to the box file and restores a lone one", async () => {
    const { store, fs, logs } = testStore();
    // Compaction replaces the box file only by its final rename, so while both files exist the box
    // file is complete and the other may be half written. The old entry therefore wins.
    fs.writeFile(boxPath(cart), frames(["old", 1]));
    fs.writeFile(`${boxPath(cart)}c`, frames(["new", 2]));
    expect((await store.openBox(cart)).toMap()).toEqual(new Map([["old", 1]]));
    expect(fs.listFiles()).toEqual([boxPath(cart)]);

    const second = testStore();
    // Without a box file the compaction output is the only copy of the data, so opening renames it
    // into place; creating an empty box file here would lose the entry.
    second.fs.writeFile(`${boxPath(settingsBox)}c`, frames(["new", 2]));
    expect((await second.store.openBox(settingsBox)).toMap()).toEqual(new Map([["new", 2]]));
    expect(second.fs.listFiles()).toEqual([boxPath(settingsBox)]);
    expect(second.logs).toContain("Restoring compacted file.");
    expect(logs).not.toContain("Restoring compacted file.");
  });
});

describe("reading and writing", () => {
  it("keeps integer keys first by value, then text keys by character codes", async () => {
    const { store, fs } = testStore();
    const box = await store.openBox(settingsBox);
    // Insertion order is scrambled on purpose. Integers compare by value, so 2 precedes 10, and
    // 4_294_967_295 is the largest key allowed; "B" (code 66) precedes "a" (97).
    await box.putAll(
      new Map<BoxKey, BoxValue>([
        ["b", 1],
        [4_294_967_295, 6],
        [10, 2],
        ["B", 3],
        [2, 4],
        [70_000, 7],
        ["a", 5],
      ]),
    );
    const order = [2, 10, 70_000, 4_294_967_295, "B", "a", "b"];
    expect([...box.toMap().keys()]).toEqual(order);
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => box.getAt(i))).toEqual([4, 2, 7, 6, 3, 5, 1]);
    expect([...(await reopen(fs, settingsBox)).box.toMap().keys()]).toEqual(order);
  });

  it("makes a batch visible at the call and writes batches in call order", async () => {
    const { store, fs } = testStore();
    const box = await store.openBox(settingsBox);
    // The three calls are made without awaiting, so the reads below must already see the result of
    // all of them. The deletion finds currency live only because the put-all before it has changed
    // memory.
    const writes = [
      box.put("appLocal", "ar"),
      box.putAll({ appLocal: "tr", currency: "$" }),
      box.delete("currency"),
    ];
    expect(box.get("appLocal")).toBe("tr");
    expect(box.get("currency")).toBeNull();
    await Promise.all(writes);
    // Nothing is merged on file: two frames are superseded here, far from the more than 60 that
    // compaction needs.
    expect(fs.readFile(boxPath(settingsBox))).toEqual(
      frames(["appLocal", "ar"], ["appLocal", "tr"], ["currency", "$"], ["currency"]),
    );
  });

  it("gives automatic keys 0, 1, ... and 0 again after clear", async () => {
    const { store } = testStore();
    const box = await store.openBox(cart);
    expect(await box.add(cartLine(1))).toBe(0);
    expect(await box.add(cartLine(2))).toBe(1);
    // Removing the highest key does not lower the counter, so the next add takes 2. The clear then
    // removes keys 0 and 2, hence the result 2, and resets the counter.
    await box.delete(1);
    expect(await box.add(cartLine(3))).toBe(2);
    expect(await box.clear()).toBe(2);
    expect(await box.add(cartLine(4))).toBe(0);
  });

  it("counts a key deleted later in the file for the next automatic key", async () => {
    const { store, fs } = testStore();
    // The value frame for key 4 raises the counter to 5 while loading, and the deletion frame
    // after it leaves the counter alone, so an empty box still hands out 5.
    fs.writeFile(boxPath(cart), frames([4, "a"], [4]));
    const box = await store.openBox(cart);
    expect(box.count()).toBe(0);
    expect(await box.add("b")).toBe(5);
  });

  it("shifts later positions down after delete-at", async () => {
    const { store, fs } = testStore();
    const box = await store.openBox(cart);
    for (const id of [1, 2, 3]) await box.add(cartLine(id));
    // Positions index the sorted key list, while keys stay fixed. With key 0 gone, keys 1 and 2
    // sit at positions 0 and 1, so putAt(1) below overwrites key 2.
    await box.deleteAt(0);
    const ids = () => [0, 1].map((i) => (box.getAt(i) as Map<string, BoxValue>).get("productsId"));
    expect(box.count()).toBe(2);
    expect(ids()).toEqual([2, 3]);
    await box.putAt(1, cartLine(3, 4));
    expect((box.getAt(1) as Map<string, BoxValue>).get("productsQTY")).toBe(4);
    const again = (await reopen(fs, cart)).box;
    expect([...again.toMap().keys()]).toEqual([1, 2]);
  });

  it("stores a cart line's price as a real number that reads back as a number", async () => {
    const { store, fs } = testStore();
    const box = await store.openBox(cart);
    await box.add(cartLine(1));
    const line = (await reopen(fs, cart)).box.getAt(0);
    // A written value is held encoded until its first read, so both sides are decoded from bytes
    // and the real() wrapper shows up in neither.
    expect(line).toEqual(box.getAt(0));
    expect((line as Map<string, BoxValue>).get("unitPrice")).toBe(5);
    expect(fs.readFile(boxPath(cart))).toEqual(frames([0, cartLine(1)]));
  });

  it("throws a range error for positions outside 0 to count - 1", async () => {
    const { store } = testStore();
    const box = await store.openBox(cart);
    await box.add("a");
    // One entry leaves 0 as the sole valid position. Reads throw directly, whereas putAt and
    // deleteAt turn the same range error into a rejected promise.
    for (const i of [-1, 1, 0.5]) expect(() => box.getAt(i)).toThrow(RangeError);
    await expect(box.putAt(1, "b")).rejects.toThrow(RangeError);
    await expect(box.deleteAt(1)).rejects.toThrow(RangeError);
  });

  // Integer keys must fit in 32 unsigned bits, and a text key's length is stored in one byte, so
  // 255 bytes is the limit: "é" takes two bytes, and 128 of them make 256.
  it.each([
    ["a negative key", -1, "v", BoxKeyError],
    ["a key past 32 bits", 2 ** 32, "v", BoxKeyError],
    ["a fractional key", 1.5, "v", BoxKeyError],
    ["a key of 256 bytes", "é".repeat(128), "v", BoxKeyError],
    ["an unknown value", "k", new Set([1]) as unknown as BoxValue, BoxWriteError],
    ["an undefined value", "k", undefined as unknown as BoxValue, BoxWriteError],
    [
      "a reference to a key past 32 bits",
      "k",
      () => new BoxReferences("b", [2 ** 32]),
      BoxKeyError,
    ],
    ["a reference to a negative key", "k", () => new BoxReferences("b", [-1]), BoxKeyError],
  ])("refuses %s and changes nothing", async (_, key, rawValue, errorClass) => {
    const { store, fs } = testStore();
    const box = await store.openBox(settingsBox);
    const seen: unknown[] = [];
    box.watch((event) => seen.push(event));
    // Values given as functions are built inside this async function, so an error thrown while
    // constructing one becomes a rejection like those coming from putAll.
    const batch = async () => {
      const value = typeof rawValue === "function" ? rawValue() : rawValue;
      // The valid entry comes first, so its frame is already encoded when the second one is
      // refused. Memory and file must stay untouched even so, because changes are applied only
      // after the whole batch has been encoded.
      await box.putAll(
        new Map([
          ["ok", 1],
          [key, value],
        ]),
      );
    };
    await expect(batch()).rejects.toThrow(errorClass);
    await settle();
    expect(box.count()).toBe(0);
    expect(seen).toEqual([]);
    expect(fs.readFile(boxPath(settingsBox))).toEqual(new Uint8Array(0));
    // The refused bytes leave no trace in what the next batch writes.
    await box.put("next", "v");
    expect(fs.readFile(boxPath(settingsBox))).toEqual(frames(["next", "v"]));
  });

  it("fails every operation on a closed box", async () => {
    const { store } = testStore();
    const box = await store.openBox(cart);
    // Closing takes effect at the call: reads then throw and writes reject. The store also lets go
    // of the box, so asking it by name reports a box that is not open rather than a closed one.
    await box.close();
    expect(() => box.get(0)).toThrow(BoxClosedError);
    await expect(box.add("a")).rejects.toThrow(BoxClosedError);
    await expect(box.clear()).rejects.toThrow(BoxClosedError);
    expect(() => store.box(cart)).toThrow(BoxNotOpenError);
  });
});

describe("watching", () => {
  it("tells watchers after the current step, also of a put of an equal value", async () => {
    const { store } = testStore();
    const box = await store.openBox(settingsBox);
    await box.put("appLocal", "en");
    const seen: unknown[] = [];
    // The put above ran with no watcher registered, so it queued no event and cannot appear in the
    // list.
    const stop = box.watch(({ key, value, deleted }) => seen.push({ key, value, deleted }));
    void box.put("appLocal", "en");
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([{ key: "appLocal", value: "en", deleted: false }]);
    // Deleting an absent key produces no frame and no event, and the put after stop() finds no
    // listener, so the count stays at one.
    void box.delete("absent");
    stop();
    void box.put("appLocal", "ar");
    await settle();
    expect(seen).toHaveLength(1);
  });

  it("keeps telling other watchers when one throws", async () => {
    const { store } = testStore();
    const box = await store.openBox(settingsBox);
    const seen: string[] = [];
    // The box reports a watcher's exception through console.error. It is muted until the events
    // have been delivered, to keep the expected error out of the test output.
    const quiet = console.error;
    console.error = () => undefined;
    // The failing watcher is registered first, so the second is reached only if the exception is
    // caught for each listener separately.
    box.watch(() => {
      throw new Error("watcher broke");
    });
    box.watch(() => seen.push("told"));
    await box.put("a", 1);
    await settle();
    console.error = quiet;
    expect(seen).toEqual(["told"]);
  });
});

describe("clear", () => {
  it("keeps the old entries visible until it has run, then tells of every removed key", async () => {
    const { store, fs } = testStore();
    const box = await store.openBox(cart);
    await box.add("a");
    await box.add("b");
    const seen: unknown[] = [];
    box.watch((event) => seen.push(event.key));
    const cleared = box.clear();
    // The clear runs as a queued task, so right after the call both entries can still be read and
    // counted.
    expect(box.count()).toBe(2);
    expect(await cleared).toBe(2);
    expect(box.count()).toBe(0);
    await settle();
    expect(seen).toEqual([0, 1]);
    expect(fs.readFile(boxPath(cart))).toEqual(new Uint8Array(0));
  });

  // Writes called while the clear waits behind an earlier batch are later writes: they survive.
  const lateWrites: Array<{
    name: string;
    write: (box: Box) => Promise<unknown>;
    expected: Map<BoxKey, StoredValue>;
  }> = [
    {
      name: "a put of a new key",
      write: (box) => box.put("new", 2),
      expected: new Map([["new", 2]]),
    },
    {
      name: "a put over an old key",
      write: (box) => box.put("old", 3),
      expected: new Map([["old", 3]]),
    },
    { name: "a delete of an old key", write: (box) => box.delete("old"), expected: new Map() },
    {
      name: "a put-all",
      write: (box) => box.putAll({ x: "x", old: "o" }),
      expected: new Map<BoxKey, StoredValue>([
        ["old", "o"],
        ["x", "x"],
      ]),
    },
  ];

  // With synchronous writes the earlier put reaches the file inside its call; otherwise it waits
  // in the queue ahead of the clear. The late write is queued in both modes, since the pending
  // clear rules out the direct path.
  for (const syncWrites of [true, false]) {
    describe(syncWrites ? "with synchronous writes" : "with queued writes only", () => {
      it.each(lateWrites)("keeps $name issued while it is queued", async ({ write, expected }) => {
        const { store, fs } = testStore(memoryFileSystem(undefined, { syncWrites }));
        const box = await store.openBox(settingsBox);
        await box.put("old", 1);
        const earlier = box.put("earlier", 1);
        const cleared = box.clear();
        const late = write(box);
        await Promise.all([earlier, cleared, late]);
        expect(box.toMap()).toEqual(expected);
        // Reopening checks the file separately from memory: a late write must land after the
        // truncation, at offset 0, or it would be lost here.
        expect((await reopen(fs, settingsBox)).box.toMap()).toEqual(expected);
      });
    });
  }

  it("counts only the keys it removed and lets a later add go on from the key it took", async () => {
    const { store, fs } = testStore(memoryFileSystem(undefined, { syncWrites: false }));
    const box = await store.openBox(cart);
    await box.add("a");
    await box.add("b");
    const cleared = box.clear();
    // The counter still stands at 2 because the clear has not run, so this add takes key 2. When
    // the clear runs, it removes keys 0 and 1, keeps the uncommitted 2 and sets the counter to 3,
    // which the next add uses.
    const late = box.add("c");
    expect(box.count()).toBe(3);
    expect(await cleared).toBe(2);
    expect(await late).toBe(2);
    expect(box.toMap()).toEqual(new Map([[2, "c"]]));
    expect(await box.add("d")).toBe(3);
    expect((await reopen(fs, cart)).box.toMap()).toEqual(
      new Map([
        [2, "c"],
        [3, "d"],
      ]),
    );
  });

  it("leaves a key absent when a later write fails after the clear", async () => {
    const { store, fs } = testStore(memoryFileSystem(undefined, { syncWrites: false }));
    const box = await store.openBox(settingsBox);
    await box.put("old", 1);
    const cleared = box.clear();
    // The clear truncates and does not write, so the fault hits the late put.
    fs.failNth("write", 1);
    const late = box.put("old", 2);
    await cleared;
    await expect(late).rejects.toThrow(SimulatedFault);
    // Undoing the put would normally bring back the value it replaced. The clear has cut that
    // link, so the old value 1, no longer on file, does not return to memory either.
    expect(box.get("old")).toBeNull();
    expect((await reopen(fs, settingsBox)).box.count()).toBe(0);
  });
});

describe("compaction", () => {
  it("runs on the 61st overwrite in a box of 9 keys and keeps one frame per key", async () => {
    const { store, fs } = testStore();
    const box = await store.openBox(settingsBox);
    const keys = ["k1", "k2", "k3", "k4", "k5", "k6", "k7", "k8", "k9"];
    for (const key of keys) await box.put(key, key);
    const fileSize = () => fs.readFile(boxPath(settingsBox))!.length;
    const nineFrames = fileSize();
    // Sixty overwrites make 60 superseded frames, and compaction needs more than 60. The next put
    // makes 61 against 9 live keys, a ratio of about 6.8 where anything above 0.15 is enough.
    for (let i = 1; i <= 60; i++) await box.put("k1", "k1");
    expect(fileSize()).toBe(nineFrames * 1 + 60 * frames(["k1", "k1"]).length);
    await box.put("k5", "five");
    expect(fileSize()).toBe(
      nineFrames - frames(["k5", "k5"]).length + frames(["k5", "five"]).length,
    );
    const expected = new Map(keys.map((k) => [k, k === "k5" ? "five" : k]));
    // Compaction copies live frames in file order, not key order: the seven untouched keys come
    // first, then the last copy of k1, then k5, which was written last.
    expect(fs.readFile(boxPath(settingsBox))).toEqual(
      frames(
        ...keys.filter((k) => k !== "k1" && k !== "k5").map((k): [string, string] => [k, k]),
        ["k1", "k1"],
        ["k5", "five"],
      ),
    );
    expect((await reopen(fs, settingsBox)).box.toMap()).toEqual(expected);
    // Compaction swaps the file and resets the write offset; one more put shows that later frames
    // go to the end of the new file.
    await box.put("k2", "two");
    expect((await reopen(fs, settingsBox)).box.get("k2")).toBe("two");
  });

  it("compacts a box that deletes everything", async () => {
    const { store, fs } = testStore();
    const box = await store.openBox(cart);
    for (let i = 0; i < 61; i++) await box.add(i);
    // The 61st deletion leaves no live keys, where a ratio cannot be computed; the rule then
    // compacts on the count alone, and the file ends up empty.
    for (let i = 0; i < 61; i++) await box.deleteAt(0);
    expect(fs.readFile(boxPath(cart))).toEqual(new Uint8Array(0));
  });
});

/**
 * A negative position counts from the end, so -1 alters the last byte, which belongs to the final
 * frame's checksum. The input is copied and stays unchanged.
 */
function flip(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  const i = at < 0 ? copy.length + at : at;
  copy[i] = copy[i]! ^ 0x01;
  return copy;
}

describe("memory a box holds", () => {
  /** Bytes of one value as the box encodes it. */
  const encodedSize = (value: BoxValue) => frames(["k", value]).length;
  // Must match the size the box's write buffer returns to after a large batch; the limits below
  // allow for that buffer plus the values still held encoded.
  const idleBuffer = 4096;

  it.each([
    ["writing in the call", true],
    ["writing through the queue", false],
  ])("stays at the live values while one value grows, %s", async (_, syncWrites) => {
    const { store } = testStore(memoryFileSystem(undefined, { syncWrites }));
    const box = await store.openBox("ledger");
    let list: string[] = [];
    // From the fifth round on, each round supersedes two entries, reaching 61 in round 33, so
    // compaction also runs while the memory limit is being checked.
    for (let i = 1; i <= 40; i++) {
      list = [...list, ...Array.from({ length: 250 }, (_, k) => `cus_${i}_${k}`)];
      await box.put("customers", list);
      // Small values written between the large ones must not keep the large buffers alive.
      await box.put(`note${i % 4}`, `saved ${i}`);
      // Four notes exist at most, since i % 4 cycles through four keys, and the newest is at least
      // as long as the others. Whole frames are counted although only value bytes are held, which
      // leaves a little slack.
      const live = encodedSize(list) + 4 * encodedSize(`saved ${i}`);
      expect(box.retainedBytes()).toBeLessThanOrEqual(idleBuffer + live);
    }
    // Guards the test itself: with a small list, the limits above would hold even if old buffers
    // were kept.
    expect(encodedSize(list)).toBeGreaterThan(100_000);
    // Once read, a value is held decoded, and its encoded bytes go.
    expect(box.get("customers")).toEqual(list);
    expect(box.retainedBytes()).toBeLessThanOrEqual(idleBuffer + 4 * encodedSize("saved 40"));
  });

  it("gives back the write buffer a single large value needed", async () => {
    const { store } = testStore();
    const box = await store.openBox("ledger");
    const large = "x".repeat(1_000_000);
    await box.put("large", large);
    // The deletion drops the encoded value, which had not been read, so only a write buffer of the
    // usual size may remain.
    await box.delete("large");
    expect(box.retainedBytes()).toBeLessThanOrEqual(idleBuffer);
  });

  it("lets go of the bytes read at opening once every entry has been used", async () => {
    const fs = memoryFileSystem();
    const lines = Array.from({ length: 200 }, (_, i): [BoxKey, BoxValue] => [i, cartLine(i)]);
    fs.writeFile(boxPath(cart), frames(...lines, ["gone", "x"], ["gone"], ["last", 1]));
    const { store } = testStore(fs);
    const box = await store.openBox(cart);
    // Entries start out as offsets into the bytes read at opening, so the whole file stays in
    // memory until they have been used.
    expect(box.retainedBytes()).toBeGreaterThan(200 * encodedSize(cartLine(0)));
    for (let i = 0; i < 100; i++) {
      expect(box.getAt(i)).toEqual(new Map(Object.entries({ ...cartLine(i), unitPrice: 5 })));
    }
    // Overwriting counts as use just as reading does. These puts also trigger compaction: with the
    // deletion counted at opening, the 60th makes 61 superseded entries against 201 live ones,
    // about 0.30.
    for (let i = 100; i < 200; i++) await box.putAt(i, i);
    expect(box.get("last")).toBe(1);
    expect(box.get("gone")).toBeNull();
    // The 100 numbers just written are still encoded because nothing has read them; one entry
    // still pointing into the opening bytes would keep the whole array and break this limit.
    expect(box.retainedBytes()).toBeLessThanOrEqual(idleBuffer + 100 * encodedSize(199));
  });
});
