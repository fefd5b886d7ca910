/*
 * Exercises the box store in a real browser, on the origin private file system. Each test gets a
 * fresh profile and opens the store on a page that does not start the app, so the test is the only
 * holder of the box. One test writes a line, reloads, and compares both the value read back and
 * the raw file with bytes built by hand; the other opens the same box from two tabs.
 */
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import { quietChromiumArgs, testChromium } from "./chromium.ts";
import { expect, test } from "./support/fixtures.ts";

/**
 * Only the type is imported, so the browser module is never loaded in Node; the pages import the
 * module itself by the path below.
 */
type StoreModule = typeof import("../src/store/browser.ts");

const storeModule = "/src/store/browser.ts";
// A page of the app's origin that does not start the app: a started app holds the boxes' lock
// and would race these tests for it.
const plainPage = "/notification_sw.js";
/**
 * The file carries the box's name in lower case: laundry_cartBox becomes laundry_cartbox.
 */
const cartFile = "laundry_cartbox.vessa";

const line = {
  productsId: 12,
  subproductsId: null,
  productsQTY: 2,
  unitPrice: 5,
  productsName: "Shirt",
  productsImage: "https://shop.example/shirt.png",
  serviceName: "Wash & Iron",
  subProduct: null,
};

/** The frame the format fixes for the line under integer key 0, built without the store's code. */
function expectedFrame(): number[] {
  // Least significant byte first: 300 becomes 44, 1, 0, 0. The last shift is unsigned, so it needs
  // no mask.
  const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
  const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
  // The length counts UTF-8 bytes, not characters; the two differ as soon as a text leaves ASCII.
  const text = (s: string) => {
    const bytes = [...Buffer.from(s, "utf8")];
    return [4, ...u32(bytes.length), ...bytes];
  };
  // The byte before a number tells its kind: 1 for the whole numbers 12 and 2, 2 for the price,
  // which is stored as a real although it is 5. The order of the entries is that of the line's
  // fields and is part of the bytes compared.
  const entries: Array<[string, number[]]> = [
    ["productsId", [1, ...f64(12)]],
    ["subproductsId", [0]],
    ["productsQTY", [1, ...f64(2)]],
    ["unitPrice", [2, ...f64(5)]],
    ["productsName", text("Shirt")],
    ["productsImage", text("https://shop.example/shirt.png")],
    ["serviceName", text("Wash & Iron")],
    ["subProduct", [0]],
  ];
  const body = [
    0,
    ...u32(0),
    11,
    ...u32(entries.length),
    ...entries.flatMap(([k, v]) => [...text(k), ...v]),
  ];
  // The length covers the whole frame, itself and the checksum included: a body of 10 bytes would
  // give 4 + 10 + 4 = 18.
  const head = [...u32(4 + body.length + 4), ...body];
  // The checksum is taken over the length and the body, but not over its own four bytes.
  return [...head, ...u32(crc32(Uint8Array.from(head)))];
}

let userDataDir: string;
let context: BrowserContext;

test.beforeEach(async ({ appServer }) => {
  userDataDir = mkdtempSync(join(tmpdir(), "store-e2e-"));
  context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: await testChromium(),
    args: quietChromiumArgs,
    baseURL: appServer.url,
  });
});

test.afterEach(async () => {
  // The browser must be gone before its profile directory is deleted.
  await context.close();
  rmSync(userDataDir, { recursive: true, force: true });
});

/**
 * Opens the cart box in the page and returns its number of lines. The store and its module are
 * left on window for later evaluate calls, as neither could be passed through the test process. A
 * reload wipes them, so this has to be called again after one.
 */
async function openCart(page: Page) {
  return page.evaluate(async (path) => {
    const m = (await import(/* @vite-ignore */ path)) as StoreModule;
    const store = new m.BoxStore(m.opfsFileSystem());
    store.init(m.appBoxDirectory);
    const cart = await store.openBox("laundry_cartBox");
    Object.assign(window, { testStore: store, testStoreModule: m });
    return cart.count();
  }, storeModule);
}

test("a cart line written to the OPFS box survives a reload, in the bytes of the format", async () => {
  const page = await context.newPage();
  await page.goto(plainPage);
  expect(await openCart(page)).toBe(0);
  const key = await page.evaluate(async (value) => {
    const { testStore: store, testStoreModule: m } = window as unknown as {
      testStore: InstanceType<StoreModule["BoxStore"]>;
      testStoreModule: StoreModule;
    };
    // JavaScript has a single number type, so real marks the 5 as a real for the store. The mark
    // is made inside the page, next to the store that reads it.
    return store.box("laundry_cartBox").add({ ...value, unitPrice: m.real(value.unitPrice) });
  }, line);
  expect(key).toBe(0);

  // The reload discards the store held in memory, so the line counted next must have come from the
  // file.
  await page.reload();
  expect(await openCart(page)).toBe(1);
  const { stored, bytes } = await page.evaluate(async (fileName) => {
    const { testStore: store, testStoreModule: m } = window as unknown as {
      testStore: InstanceType<StoreModule["BoxStore"]>;
      testStoreModule: StoreModule;
    };
    const value = store.box("laundry_cartBox").getAt(0) as Map<unknown, unknown>;
    // The kind of the value is tested in the page and sent back as a flag, with the map turned
    // into a plain record that compares directly with the line.
    const stored = { isMap: value instanceof Map, record: { ...m.toRecord(value) } };
    // The worker's access handle is exclusive: close before reading the file directly.
    await store.close();
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(m.appBoxDirectory);
    const file = await (await dir.getFileHandle(fileName)).getFile();
    return { stored, bytes: [...new Uint8Array(await file.arrayBuffer())] };
  }, cartFile);
  expect(stored).toEqual({ isMap: true, record: line });
  // The whole file is compared, so it must hold exactly this one frame, with nothing before or
  // after it.
  expect(bytes).toEqual(expectedFrame());
});

test("a second tab cannot open a box the first one holds", async () => {
  const first = await context.newPage();
  await first.goto(plainPage);
  await openCart(first);
  const second = await context.newPage();
  await second.goto(plainPage);
  // The first page stays open throughout, as it is what holds the box. The error's class is
  // checked inside the page, where the class exists, and only plain data is returned; null would
  // mean the box had opened.
  const failure = await second.evaluate(async (path) => {
    const m = (await import(/* @vite-ignore */ path)) as StoreModule;
    const store = new m.BoxStore(m.opfsFileSystem());
    store.init(m.appBoxDirectory);
    try {
      await store.openBox("laundry_cartBox");
      return null;
    } catch (error) {
      return { locked: error instanceof m.BoxLockedError, message: (error as Error).message };
    }
  }, storeModule);
  expect(failure).toEqual({
    locked: true,
    message: "The app is already open in another tab or window. Close it there to use it here.",
  });
});
