/*
 * Runs the box store against real files in a temporary directory made anew for each test and
 * deleted afterwards. Stores built separately over that directory meet only through its files, so
 * the lock file decides which of them may open a box. The lock's owner is in turn a live process,
 * one that has already ended, and a child killed while it holds the box.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxStore } from "./box_store.ts";
import { BoxLockedError } from "./errors.ts";
import { nodeFileSystem } from "./node_file_system.ts";
import { real } from "./values.ts";

let root: string;
let child: ChildProcess | null = null;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "boxes-"));
});

afterEach(() => {
  // Both codes are null while the child runs. One ended by a signal keeps a null exitCode, so
  // signalCode is tested too.
  if (child?.pid && child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  child = null;
  rmSync(root, { recursive: true, force: true });
});

function nodeStore(directory = root): BoxStore {
  const store = new BoxStore(nodeFileSystem(), { log: () => undefined });
  store.init(directory);
  return store;
}

describe("the store on node:fs", () => {
  it("creates the directory with its parents and keeps entries across processes' openings", async () => {
    const directory = join(root, "a", "b");
    // The trailing slash must not matter: the later store gets the same path without it and has to
    // find the same box.
    const store = nodeStore(`${directory}/`);
    const box = await store.openBox("laundry_cartBox");
    await box.add({ productsId: 3, unitPrice: real(2) });
    expect(existsSync(join(directory, "laundry_cartbox.lock"))).toBe(true);
    await store.close();
    expect(existsSync(join(directory, "laundry_cartbox.lock"))).toBe(false);
    const again = await nodeStore(directory).openBox("laundry_cartbox");
    expect(again.getAt(0)).toEqual(
      new Map<string, number>([
        ["productsId", 3],
        ["unitPrice", 2],
      ]),
    );
  });

  it("refuses a second opening of a held box at once", async () => {
    await nodeStore().openBox("laundry_authBox");
    await expect(nodeStore().openBox("laundry_authBox")).rejects.toThrow(BoxLockedError);
  });

  it("takes over the lock of a process that has ended", async () => {
    // spawnSync returns only after the child has ended, so its pid stands for a dead owner.
    const ended = spawnSync(process.execPath, ["-e", ""]);
    writeFileSync(join(root, "laundry_userbox.lock"), `${ended.pid} stale\n`);
    const box = await nodeStore().openBox("laundry_userBox");
    await box.put("name", "Ada");
    expect(readFileSync(join(root, "laundry_userbox.lock"), "utf8")).toMatch(
      new RegExp(`^${process.pid} `),
    );
  });

  it("frees the box when the process holding it is killed", async () => {
    const storeModule = fileURLToPath(new URL("./index.ts", import.meta.url));
    const script = [
      `import { BoxStore, nodeFileSystem } from ${JSON.stringify(storeModule)};`,
      "const store = new BoxStore(nodeFileSystem());",
      `store.init(${JSON.stringify(root)});`,
      'await (await store.openBox("laundry_authBox")).put("token", "t");',
      'console.log("open");',
      "setInterval(() => {}, 1000);",
    ].join("\n");
    writeFileSync(join(root, "holder.mts"), script);
    const holder = spawn(process.execPath, ["--import", "tsx", join(root, "holder.mts")], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    child = holder;
    await new Promise<void>((resolve, reject) => {
      // The child prints after its put has finished, so by then it holds the lock and the entry is
      // stored. Exiting earlier fails the test; the exit after the kill finds this promise already
      // settled.
      holder.stdout!.on("data", (chunk: Buffer) => chunk.toString().includes("open") && resolve());
      holder.on("exit", (code) => reject(new Error(`holder exited with ${code}`)));
    });
    await expect(nodeStore().openBox("laundry_authBox")).rejects.toThrow(BoxLockedError);
    // Listening starts before the kill so the exit cannot be missed. Opening before the process is
    // gone would still find its pid running and be refused.
    const exited = new Promise((resolve) => holder.on("exit", resolve));
    process.kill(holder.pid!, "SIGKILL");
    await exited;
    const box = await nodeStore().openBox("laundry_authBox");
    expect(box.get("token")).toBe("t");
  });
});
