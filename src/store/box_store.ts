// The store: the directory of box files and the boxes opened in it.
import { Box } from "./box.ts";
import { BoxNotOpenError } from "./errors.ts";
import type { BoxFileSystem } from "./file_system.ts";

export interface BoxStoreOptions {
  /** Where "Recovering corrupted box." and the like go; the console's debug log by default. */
  log?: (line: string) => void;
}

export class BoxStore {
  private directory: string | null = null;
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly log: (line: string) => void;

  constructor(
    private readonly fs: BoxFileSystem,
    options: BoxStoreOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.debug(line));
  }

  /** Sets the directory of every box file; a trailing "/" is dropped. */
  init(directory: string): void {
    const trimmed = directory.replace(/\/+$/, "");
    this.directory = trimmed === "" && directory !== "" ? "/" : trimmed;
  }

  /** Opens the box (name lower-cased); an open box is returned, concurrent opens share one. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open);
    const pending = this.opening.get(key);
    if (pending) return pending;
    const directory = this.directory;
    if (directory === null) {
      return Promise.reject(new Error("Call init() with the box directory before opening a box."));
    }
    const opening = (async () => {
      const box = await Box.open({
        name: key,
        directory: await this.fs.directory(directory),
        log: this.log,
        onClosed: (closed) => {
          if (this.boxes.get(key) === closed) this.boxes.delete(key);
        },
      });
      this.boxes.set(key, box);
      return box;
    })().finally(() => this.opening.delete(key));
    this.opening.set(key, opening);
    return opening;
  }

  /** The open box of that name (lower-cased). */
  box(name: string): Box {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new BoxNotOpenError(name);
    return box;
  }

  /** Closes every open box, after its pending writes. */
  async close(): Promise<void> {
    await Promise.allSettled(this.opening.values());
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }
}
