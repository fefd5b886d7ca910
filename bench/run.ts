// The box store against the raw file system doing the same bytes. Prints figures only.
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ByteWriter, writeFrame } from "../src/store/codec.ts";
import { crc32 } from "../src/store/crc32.ts";
import { BoxStore, nodeFileSystem, real, type BoxValue } from "../src/store/index.ts";
import { webBudgets } from "./web_budgets.ts";

/**
 * Odd, so the median is a measured value: the fifth of nine sorted times.
 */
const rounds = 9;
const root = mkdtempSync(join(tmpdir(), "box-bench-"));
let runs = 0;

/** A fresh directory per measured run, so no run sees another's files. */
function freshDir(): string {
  const dir = join(root, String(runs++));
  mkdirSync(dir);
  return dir;
}

/**
 * The value depends on the id alone, so the store and the raw side handle equal data. Id 9 gives a
 * quantity of 1 + 4 = 5 and a price of 2.5 + 2 = 4.5.
 */
function cartLine(id: number): BoxValue {
  return {
    productsId: id,
    subproductsId: null,
    productsQTY: 1 + (id % 5),
    unitPrice: real(2.5 + (id % 7)),
    productsName: `Shirt ${id}`,
    productsImage: `https://shop.example/images/products/${id}.png`,
    serviceName: "Wash & Iron",
    subProduct: null,
  };
}

/**
 * Writes all entries back to back through one writer that is never reset, so each frame's start is
 * also its offset in the joined bytes. The frames are cut out by those offsets at the end.
 */
function encode(entries: Array<[number | string, BoxValue]>): {
  bytes: Uint8Array;
  frames: Uint8Array[];
} {
  const w = new ByteWriter();
  const bounds: Array<[number, number]> = [];
  for (const [key, value] of entries) {
    const frame = writeFrame(w, key, value);
    bounds.push([frame.start, frame.start + frame.length]);
  }
  const bytes = w.result().slice();
  return { bytes, frames: bounds.map(([a, b]) => bytes.slice(a, b)) };
}

/**
 * The log is silenced so that the console shows only the bench's own lines.
 */
function store(dir: string): BoxStore {
  const s = new BoxStore(nodeFileSystem(), { log: () => undefined });
  s.init(dir);
  return s;
}

/**
 * Calls `measure` ten times in turn and drops the first result. `measure` returns its own
 * milliseconds, so its setup and clean-up stay out of the figure, and it must be repeatable.
 */
async function median(measure: () => Promise<number> | number): Promise<number> {
  // One round unmeasured, so both sides run compiled code rather than the first cold pass.
  await measure();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await measure());
  // Without the comparator, sort compares numbers as strings and would put 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * Subtracts the nanosecond readings as bigints and converts only the difference to milliseconds:
 * 2,500,000 ns gives 2.5.
 */
async function time(action: () => Promise<unknown> | unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await action();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const lines = Array.from({ length: 10_000 }, (_, i): [number, BoxValue] => [i, cartLine(i)]);
/**
 * Only the total length is used, as the file size the raw append must reach.
 */
const tenThousand = encode(lines);

async function openVersusScan() {
  const dir = freshDir();
  const s = store(dir);
  // A Map keeps the keys as numbers; a plain object would turn them into strings.
  await (await s.openBox("bench")).putAll(new Map(lines));
  await s.close();
  const file = join(dir, "bench.vessa");
  const storeMs = await median(async () => {
    // A new store each round, so no box is already open in it; only openBox is timed, not the
    // close.
    const fresh = store(dir);
    const ms = await time(() => fresh.openBox("bench"));
    await fresh.close();
    return ms;
  });
  const rawMs = await median(() =>
    time(() => {
      const bytes = readFileSync(file);
      // A Buffer can be a window into a larger ArrayBuffer, so the view needs its offset and
      // length.
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      for (let pos = 0; pos < bytes.length;) {
        // A frame's length comes first and counts the whole frame, including the checksum in its
        // last four bytes. With length 100 at position 0, the checksum is read at 96 and the next
        // frame starts at 100.
        const length = view.getUint32(pos, true);
        if (crc32(bytes, pos, pos + length - 4) !== view.getUint32(pos + length - 4, true))
          throw new Error("bad");
        pos += length;
      }
    }),
  );
  return { storeMs, rawMs };
}

/**
 * Any writer has to encode a value before it can append it, so the raw side encodes each cart
 * line into a frame and appends it, one write per line: the ratio is the store's bookkeeping
 * (memory view, key order, watchers, queue) over that minimum.
 */
async function putsVersusEncodeAndAppend() {
  const storeMs = await median(async () => {
    const s = store(freshDir());
    const box = await s.openBox("bench");
    const ms = await time(async () => {
      // Each put is awaited before the next starts, so the figure is for single puts and not for a
      // batch.
      for (const [key, value] of lines) await box.put(key, value);
    });
    await s.close();
    return ms;
  });
  const rawMs = await median(() => {
    const dir = freshDir();
    // The store is opened and closed here, outside the timing, so that bench.vessa exists: "r+"
    // does not create a missing file.
    const s = store(dir);
    return s.openBox("bench").then(async () => {
      await s.close();
      const fd = openSync(join(dir, "bench.vessa"), "r+");
      const w = new ByteWriter(64_000);
      const ms = await time(() => {
        let offset = 0;
        for (const [key, value] of lines) {
          // The buffer is reused for every line, which works because writeSync has finished with
          // the frame before the next reset.
          w.reset();
          const frame = writeFrame(w, key, value);
          writeSync(fd, w.buffer, frame.start, frame.length, offset);
          offset += frame.length;
        }
      });
      closeSync(fd);
      // Comparing sizes after the clock has stopped shows that the raw side wrote as many bytes as
      // `encode` produced.
      if (fileLength(dir) !== tenThousand.bytes.length) throw new Error("bad append");
      return ms;
    });
  });
  return { storeMs, rawMs };
}

function fileLength(dir: string): number {
  return readFileSync(join(dir, "bench.vessa")).length;
}

async function compactionVersusCopy() {
  const half = lines.slice(0, 5_000);
  // The same 5,000 keys are written twice, the second time with the value wrapped in a list, so
  // the later half of the frames supersedes the earlier half.
  const superseded = encode([...half, ...half.map(([k, v]): [number, BoxValue] => [k, [v]])]);
  const live = superseded.frames.slice(5_000);
  // The live frames form one unbroken tail, so a single offset is enough for the raw copy: of
  // 1,000 bytes with 520 live, it starts at 480.
  const liveStart = superseded.bytes.length - live.reduce((sum, f) => sum + f.length, 0);
  const storeMs = await median(async () => {
    const dir = freshDir();
    const s = store(dir);
    // The file has to be in place before openBox, so that the box opens on the superseded entries.
    writeFileSync(join(dir, "bench.vessa"), superseded.bytes);
    const box = await s.openBox("bench");
    // This put is one small write; the compaction it triggers is the rest of the time.
    const ms = await time(() => box.put(0, "compact"));
    await s.close();
    return ms;
  });
  const rawMs = await median(() => {
    const dir = freshDir();
    const s = store(dir);
    return s.openBox("bench").then(async () => {
      await s.close();
      // Replaces whatever the store left, so every round copies from the same bytes.
      writeFileSync(join(dir, "bench.vessa"), superseded.bytes);
      return time(() => {
        const source = openSync(join(dir, "bench.vessa"), "r");
        const target = openSync(join(dir, "bench.vessac"), "w");
        const buffer = new Uint8Array(64_000);
        let readAt = liveStart;
        let writeAt = 0;
        for (;;) {
          const n = readSync(source, buffer, 0, buffer.length, readAt);
          if (n === 0) break;
          // Writes `n` bytes and not the whole buffer, since the last read is usually shorter and
          // the rest still holds older data.
          writeSync(target, buffer, 0, n, writeAt);
          readAt += n;
          writeAt += n;
        }
        closeSync(source);
        closeSync(target);
        // The rename puts the copy in place of the original and is part of the timed work; both
        // files are closed before it.
        renameSync(join(dir, "bench.vessac"), join(dir, "bench.vessa"));
        if (writeAt !== superseded.bytes.length - liveStart) throw new Error("bad copy");
      });
    });
  });
  return { storeMs, rawMs };
}

/**
 * Fills the four boxes once, then times opening them one after another with a new store each
 * round. The put is timed separately, on a cart that is already open.
 */
async function appBoxes() {
  const dir = freshDir();
  const s = store(dir);
  const settingsBox = await s.openBox("laundry_appSettingsBox");
  await settingsBox.putAll({
    appLocal: "en",
    hasSeenSplashScreen: true,
    currency: "£",
    delivery_cost: 3,
    fee_cost: 30,
    minimum_cost: 10,
    post_code: ["E1", "E2", "N1", "SW1"],
    android_url: "https://play.example/app",
    ios_url: null,
  });
  await (
    await s.openBox("laundry_authBox")
  ).putAll({ auth_type: "Bearer", token: "t".repeat(64), expires_at: "2030-01-01T00:00:00Z" });
  await (
    await s.openBox("laundry_userBox")
  ).putAll({
    id: 7,
    first_name: "Ada",
    last_name: "Lovelace",
    name: "Ada Lovelace",
    email: "ada@example.com",
    mobile: "0123456789",
    gender: "female",
    mobile_verified_at: "2024-01-01T00:00:00Z",
    is_active: 1,
    alternative_phone: null,
    profile_photo_path: null,
    stripeCustomerID: "cus_123",
  });
  const cart = await s.openBox("laundry_cartBox");
  for (let i = 0; i < 200; i++) await cart.add(cartLine(i));
  await s.close();
  const names = ["laundry_appSettingsBox", "laundry_authBox", "laundry_userBox", "laundry_cartBox"];
  const openMs = await median(async () => {
    const fresh = store(dir);
    const ms = await time(async () => {
      for (const name of names) await fresh.openBox(name);
    });
    await fresh.close();
    return ms;
  });
  const fresh = store(dir);
  const cartBox = await fresh.openBox("laundry_cartBox");
  // Position 100 lies inside the 200 lines, so each round replaces a line and the cart keeps its
  // size.
  const putMs = await median(() => time(() => cartBox.putAt(100, cartLine(100))));
  await fresh.close();
  return { openMs, putMs };
}

function row(label: string, result: { storeMs: number; rawMs: number }): string {
  // The note follows the unrounded ratio, so 2.004 prints as 2.00 and is still marked, while
  // exactly 2 is not.
  const ratio = result.storeMs / result.rawMs;
  return `${label.padEnd(46)} ${result.storeMs.toFixed(2).padStart(9)} ms ${result.rawMs.toFixed(2).padStart(9)} ms   ${ratio.toFixed(2)}${ratio <= 2 ? "" : "  (above 2)"}`;
}

/**
 * Runs the comparisons one at a time so they do not compete with each other. If one throws, the
 * directories are still removed, but the error passes on and the web budgets do not start.
 */
async function main(): Promise<void> {
  try {
    console.log(`box store against raw node:fs, median of ${rounds} runs\n`);
    console.log(`${"".padEnd(46)} ${"store".padStart(12)} ${"raw".padStart(12)}   ratio`);
    console.log(row("open a box of 10,000 entries / read + CRC", await openVersusScan()));
    const puts = await putsVersusEncodeAndAppend();
    console.log(row("10,000 single puts / encode + append each", puts));
    console.log(row("compact 50% superseded / copy the live bytes", await compactionVersusCopy()));
    // Milliseconds times 1,000, divided by the 10,000 puts: 150 ms in total is 15 µs each.
    console.log(
      `\nput ratio: the store's 10,000 awaited single puts against encoding the same cart lines\n` +
        `and appending each frame with its own write; one store put costs ` +
        `${((puts.storeMs * 1000) / lines.length).toFixed(2)} µs.`,
    );
    const app = await appBoxes();
    console.log(`\nthe four app boxes (cart of 200 lines)`);
    console.log(`  open all four: ${app.openMs.toFixed(2)} ms`);
    console.log(`  one cart put:  ${(app.putMs * 1000).toFixed(1)} µs`);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

// The web build's size and speed follow the store's figures.
void main().then(() => webBudgets());
