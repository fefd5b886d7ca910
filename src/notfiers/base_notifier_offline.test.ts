/*
 * Checks how a failed request ends when the module that words failures cannot be loaded: the
 * notifier falls back to a fixed text, raises no toast and still lets the newest request win. A
 * small subclass exposes the protected run method, and one listener collects toasts for the whole
 * file, emptied after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { ApiState } from "../services/api_state";
import { onToast } from "../services/toast_service";
import { answeredFailure } from "../services/testing/client_errors";
import { BaseNotifier } from "./base_notifier";

// The failure classification cannot be fetched, as when the connection is gone before it loaded.
vi.mock("../services/network_exceptions", () => {
  // Throwing in the factory makes the import itself fail, which sends run into the rejection
  // branch of its load.
  throw new TypeError("Failed to fetch dynamically imported module");
});

class SaveNotifier extends BaseNotifier<string> {
  save(request: () => Promise<string>): Promise<void> {
    return this.run(request);
  }
}

const toasts: string[] = [];
const stopListening = onToast((_kind, text) => toasts.push(text));
afterEach(() => {
  toasts.length = 0;
});
afterAll(stopListening);

describe("a failure while the failure texts cannot load", () => {
  it("ends in the in-place text of a dropped connection, with no toast, and nothing escapes", async () => {
    const notifier = new SaveNotifier();
    await expect(notifier.save(() => Promise.reject(answeredFailure(409, {})))).resolves.toBe(
      undefined,
    );
    expect(notifier.state).toEqual(ApiState.error("Unexpected error occurred"));
    expect(toasts).toEqual([]);
  });

  it("a newer request still decides the state", async () => {
    const notifier = new SaveNotifier();
    // Left unawaited, so the second save raises the request counter to 2 in the same tick; the
    // older failure then finds its token 1 outdated and sets nothing.
    const older = notifier.save(() => Promise.reject(answeredFailure(409, {})));
    await notifier.save(() => Promise.resolve("Success"));
    await older;
    expect(notifier.state).toEqual(ApiState.loaded("Success"));
  });
});
