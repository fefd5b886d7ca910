// The provider customers the relay created, by the shop user they were created for. A shop
// customer whose profile has no provider id yet acts on these; they outlive restarts.
import { BoxStore, nodeFileSystem, type BoxFileSystem, type Box } from "../src/store/index.ts";

export class CustomerLedger {
  private constructor(
    private readonly store: BoxStore,
    private readonly box: Box,
  ) {}

  static async open(
    dataDir: string,
    fileSystem: BoxFileSystem = nodeFileSystem(),
    log: (line: string) => void = () => {},
  ): Promise<CustomerLedger> {
    const store = new BoxStore(fileSystem, { log });
    store.init(dataDir);
    return new CustomerLedger(store, await store.openBox("relay_customers"));
  }

  createdFor(userId: string): string[] {
    const stored = this.box.get(keyOf(userId));
    return Array.isArray(stored) ? stored.filter((id) => typeof id === "string") : [];
  }

  async record(userId: string, customerId: string): Promise<void> {
    const known = this.createdFor(userId);
    if (known.includes(customerId)) return;
    await this.box.put(keyOf(userId), [...known, customerId]);
  }

  close(): Promise<void> {
    return this.store.close();
  }
}

const keyOf = (userId: string) => `user:${userId}`;
