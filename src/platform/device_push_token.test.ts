import { describe, expect, it, vi } from "vitest";

const getToken = vi.fn<() => Promise<string>>();

vi.mock("./push_messaging", async (importOriginal) => {
  const original = await importOriginal<typeof import("./push_messaging")>();
  return { ...original, webPushMessaging: () => ({ ...original.webPushMessaging(), getToken }) };
});

const { devicePushToken } = await import("./index");

describe("the device push token sent at login and logout", () => {
  it("is the platform's token when there is one", async () => {
    getToken.mockResolvedValueOnce("fcm-token");
    await expect(devicePushToken()).resolves.toBe("fcm-token");
  });

  it('is "" when no token can be had, so signing in still works', async () => {
    getToken.mockRejectedValueOnce(new Error("Push registration timed out"));
    await expect(devicePushToken()).resolves.toBe("");
  });
});
