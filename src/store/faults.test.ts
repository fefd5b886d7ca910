/*
 * Drives a box through failed writes, truncates and renames and through crashes at chosen points,
 * then checks what is left in memory and on file. The tests commit some data, arm a fault with
 * failNth or crashAfter, make a change and compare the live map with one read back by a reopened
 * box. Faults are mostly armed after the setup, so that its own operations are not counted; the
 * damaged-file test arms before opening because the cut made there has to fail. The suite runs
 * once with writes made inside the call and once with queued writes.
 */
import { describe, expect, it } from "vitest";
import type { Box } from "./box.ts";
import {
  memoryFileSystem,
  type FaultOperation,
  type MemoryFileSystem,
  type MemoryFileSystemOptions,
} from "./memory_file_system.ts";
import { boxPath, reopen, settle, testStore } from "./test_support.ts";
import type { BoxKey, BoxValue, StoredValue } from "./values.ts";

const name = "laundry_appSettingsBox";

// Node writes a batch inside the call when nothing is queued; OPFS always queues it.
const writeModes: Array<[string, MemoryFileSystemOptions]> = [
  ["inside the call", { syncWrites: true }],
  ["in the queue", { syncWrites: false }],
];

describe.each(writeModes)("with batches written %s", (_, mode) => {
  /** Files holding two committed batches: a single put and a batch of three. */
  async function committedFiles(): Promise<{
    fs: MemoryFileSystem;
    state: Map<BoxKey, StoredValue>;
  }> {
    const { store, fs } = testStore(memoryFileSystem(undefined, mode));
    const box = await store.openBox(name);
    await box.put("appLocal", "en");
    await box.putAll({ currency: "£", delivery_cost: 3, post_code: ["E1", "E2"] });
    const state = box.toMap();
    await store.close();
    return { fs, state };
  }

  // Compares the live box with a second one read from the same files, so an undo that reached
  // memory but not the file, or the reverse, shows up. The live box is not closed here, so a test
  // can go on writing and check again.
  async function expectFileMatches(fs: MemoryFileSystem, box: Box): Promise<void> {
    expect((await reopen(fs, name)).box.toMap()).toEqual(box.toMap());
  }

  describe("a write torn by a crash", () => {
    const lastBatches: Array<[string, Record<string, BoxValue>]> = [
      ["a single put", { appLocal: "bn" }],
      ["a batch of three", { appLocal: "tr", currency: "$", hasSeenSplashScreen: true }],
    ];

    it.each(lastBatches)(
      "at every byte of %s leaves exactly the earlier batches",
      async (_, batch) => {
        const { fs: base, state } = await committedFiles();
        const committedSize = base.readFile(boxPath(name))!.length;
        let batchSize = 0;
        // The first pass runs with batchSize still 0 and measures it by writing the same batch,
        // unharmed, to another restart of base. From then on torn covers 0 to batchSize - 1, so
        // the full length, which would be a complete write, is left out. A 25-byte batch gives 25
        // passes, 0 to 24. This counts on base keeping its committed files between passes.
        for (let torn = 0; batchSize === 0 || torn < batchSize; torn++) {
          const { store, fs } = testStore(base.restart());
          const box = await store.openBox(name);
          fs.crashAfter({ bytes: torn });
          await expect(box.putAll(batch)).rejects.toThrow();
          if (batchSize === 0) {
            const complete = testStore(base.restart());
            await (await complete.store.openBox(name)).putAll(batch);
            batchSize = complete.fs.readFile(boxPath(name))!.length - committedSize;
          }
          const after = await reopen(fs, name);
          expect(after.box.toMap()).toEqual(state);
          // Recovery may drop the torn bytes but must not eat into the committed ones, so the file
          // left by the crash is at least as long as before the batch.
          expect(fs.restart().readFile(boxPath(name))!.length).toBeGreaterThanOrEqual(
            committedSize,
          );
        }
        expect(batchSize).toBeGreaterThan(0);
      },
    );
  });

  describe("a file operation that fails", () => {
    // The numbers are n, which write fails counting from the call to failNth, and partialBytes,
    // how many bytes of that write still land before it fails.
    it.each<[string, FaultOperation, number, number]>([
      ["the write of a single put", "write", 1, 0],
      ["the second write of a batch, after its tail landed", "write", 2, 0],
      ["the first write of a batch, partly landed", "write", 1, 7],
    ])(
      "undoes %s in memory, tells watchers, and the file agrees",
      async (_, operation, n, partialBytes) => {
        const { fs: base, state } = await committedFiles();
        const { store, fs } = testStore(base.restart());
        const box = await store.openBox(name);
        const seen: unknown[] = [];
        box.watch((event) => seen.push([event.key, event.value]));
        fs.failNth(operation, n, { partialBytes });
        // Not awaited yet: the new value must be readable as soon as putAll returns, in both write
        // modes, and the undo must wait until later.
        const failed = box.putAll({ appLocal: "ar", currency: "€", fee_cost: 10 });
        expect(box.get("appLocal")).toBe("ar");
        await expect(failed).rejects.toThrow();
        expect(box.toMap()).toEqual(state);
        await settle();
        // Watchers see the three changes and then their undo in reverse order. fee_cost had no
        // value before the batch, so its undo arrives as null, while currency and appLocal return
        // to their committed values.
        expect(seen).toEqual([
          ["appLocal", "ar"],
          ["currency", "€"],
          ["fee_cost", 10],
          ["fee_cost", null],
          ["currency", "£"],
          ["appLocal", "en"],
        ]);
        await expectFileMatches(fs, box);
        // The next batch, as long as the failed one's first frame, must not leave the rest behind it.
        await box.put("appLocal", "bn");
        // Frames for "ar" and "bn" have the same length. If the failed batch's currency and
        // fee_cost frames were still on file, they would start exactly where the new frame ends
        // and be read back as if committed.
        await expectFileMatches(fs, box);
      },
    );

    it("does not let the undo of a failed batch overwrite a later batch", async () => {
      const { store, fs } = testStore(memoryFileSystem(undefined, mode));
      const box = await store.openBox(name);
      await box.put("appLocal", "en");
      fs.failNth("write", 1);
      // Both puts start before either is awaited, so the second is already in memory when the
      // first fails. Putting back "en" at that point would lose "tr".
      const first = box.put("appLocal", "ar");
      const second = box.put("appLocal", "tr");
      await expect(first).rejects.toThrow();
      await second;
      expect(box.get("appLocal")).toBe("tr");
      await expectFileMatches(fs, box);
    });

    it("restores the last committed value when two stacked batches both fail", async () => {
      const { store, fs } = testStore(memoryFileSystem(undefined, mode));
      const box = await store.openBox(name);
      await box.put("appLocal", "en");
      fs.failNth("write", 1);
      fs.failNth("write", 1);
      // The put is made on top of the delete, so the state just before it has no appLocal at all.
      // Undoing it to that state would be wrong once the delete fails too; both have to end at
      // "en".
      const results = await Promise.allSettled([box.delete("appLocal"), box.put("appLocal", "tr")]);
      expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
      expect(box.get("appLocal")).toBe("en");
      await expectFileMatches(fs, box);
    });

    it("leaves the cart as it was when writing a line fails", async () => {
      const { store, fs } = testStore(memoryFileSystem(undefined, mode));
      const cart = await store.openBox("laundry_cartBox");
      await cart.add(new Map([["productsId", 1]]));
      const before = cart.toMap();
      fs.failNth("write", 1);
      await expect(cart.add(new Map([["productsId", 2]]))).rejects.toThrow();
      expect(cart.toMap()).toEqual(before);
    });

    it("keeps the box as it was when clearing cannot truncate", async () => {
      const { fs: base, state } = await committedFiles();
      const { store, fs } = testStore(base.restart());
      const box = await store.openBox(name);
      fs.failNth("truncate", 1);
      await expect(box.clear()).rejects.toThrow();
      expect(box.toMap()).toEqual(state);
      await expectFileMatches(fs, box);
    });

    it("opens a damaged file even when cutting its tail fails, and cuts it before the next write", async () => {
      const { fs: base, state } = await committedFiles();
      const damaged = base.readFile(boxPath(name))!;
      // Read as a little-endian length, the first four extra bytes give 67305985, far more than
      // the nine bytes present, so they cannot begin a complete frame.
      base.writeFile(boxPath(name), Uint8Array.from([...damaged, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
      const { store, fs } = testStore(base.restart());
      fs.failNth("truncate", 1);
      const box = await store.openBox(name);
      expect(box.toMap()).toEqual(state);
      await box.put("appLocal", "ar");
      // The put adds one 25-byte frame, counted from the end of the good bytes. Appending it
      // behind the nine extra bytes would make the difference 34.
      expect(fs.readFile(boxPath(name))!.length).toBe(damaged.length + 25);
      await expectFileMatches(fs, box);
    });

    // Write 1 is the put's own frame and write 2 the compacted file. The put rejects, yet its
    // frame has landed, so "last" must stay in memory and on file rather than be undone.
    it.each<[string, FaultOperation, number]>([
      ["writing the compacted file", "write", 2],
      ["renaming the compacted file", "rename", 1],
    ])("keeps every committed entry when %s fails", async (_, operation, n) => {
      const { store, fs } = await boxAboutToCompact();
      const box = store.box(name);
      fs.failNth(operation, n);
      await expect(box.put("k1", "last")).rejects.toThrow();
      expect(box.get("k1")).toBe("last");
      await expectFileMatches(fs, box);
      await box.put("k2", "after");
      await expectFileMatches(fs, box);
    });
  });

  describe("a crash during compaction", () => {
    it("at any step reopens to the entries before or after the triggering put", async () => {
      let steps = 0;
      // Each pass builds a fresh box and lets one more file operation through before the crash.
      // With 0 the put's own write is lost and the old entries are expected; from 1 on it has
      // landed, so "last" must survive. The loop ends at the first put that completes without a
      // crash, after passes 0 to 3 have crashed.
      for (let operations = 0; ; operations++) {
        const { store, fs } = await boxAboutToCompact();
        const box = store.box(name);
        const before = box.toMap();
        fs.crashAfter({ operations });
        const put = await box.put("k1", "last").then(
          () => "ok",
          () => "crashed",
        );
        const after = await reopen(fs, name);
        const expected = operations === 0 ? before : new Map([...before, ["k1", "last"]]);
        expect(after.box.toMap()).toEqual(expected);
        // A compacted file left half done must be gone after reopening, or it would be listed
        // here.
        expect(after.fs.listFiles()).toEqual([boxPath(name)]);
        if (put === "ok" && !fs.crashed) break;
        steps++;
      }
      // the put's write, opening the compacted file, its write, the rename
      expect(steps).toBe(4);
    });
  });

  /** A box of 9 keys with 60 overwrites on file: the next overwrite compacts. */
  async function boxAboutToCompact() {
    const { store, fs } = testStore(memoryFileSystem(undefined, mode));
    const box = await store.openBox(name);
    // These loops leave 69 frames for 9 live keys. The callers count operations from the next put,
    // so changing either number can move the compaction away from the fault they arm.
    for (let i = 1; i <= 9; i++) await box.put(`k${i}`, i);
    for (let i = 0; i < 60; i++) await box.put("k1", i);
    return { store, fs };
  }
});
