/*
 * Checks which platform calls `requestNotificationPermission` makes, and in what order, by giving
 * it a handler that records them. The table covers the paths by reported status and, after
 * "denied", by the answer to the request; a separate case covers a platform call that throws.
 */
import { describe, expect, it } from "vitest";
import type {
  NotificationPermissionHandler,
  NotificationPermissionStatus,
} from "../../platform/notification_permission";
import { requestNotificationPermission } from "./notification_permission_request";

/**
 * An `Error` as `status` makes the status call reject. The default answer replaces only
 * `undefined`, so a null from the table reaches the code as null.
 */
function recordingPermission(
  status: NotificationPermissionStatus | Error,
  answer: NotificationPermissionStatus | null = "granted",
) {
  const calls: string[] = [];
  const handler: NotificationPermissionHandler = {
    status: async () => {
      calls.push("status");
      if (status instanceof Error) throw status;
      return status;
    },
    // The call is recorded first, then the comma expression yields the answer.
    request: async () => (calls.push("request"), answer),
    openSettings: async () => void calls.push("openSettings"),
  };
  return { handler, calls };
}

describe("notification permission on opening the home screen", () => {
  // Where no "request" is expected, the answer column has no effect. A permanent refusal given as
  // the answer does not open the settings, although the same value as the status does.
  it.each<[string, NotificationPermissionStatus, NotificationPermissionStatus | null, string[]]>([
    ["granted", "granted", null, ["status"]],
    ["denied, refused again", "denied", "denied", ["status", "request", "openSettings"]],
    ["denied, answer without it", "denied", null, ["status", "request", "openSettings"]],
    ["denied, then granted", "denied", "granted", ["status", "request"]],
    ["denied, then permanently", "denied", "permanentlyDenied", ["status", "request"]],
    ["permanently denied", "permanentlyDenied", null, ["status", "openSettings"]],
    ["restricted", "restricted", null, ["status"]],
    ["limited", "limited", null, ["status"]],
    ["provisional", "provisional", null, ["status"]],
  ])("%s", async (_name, status, answer, expected) => {
    const { handler, calls } = recordingPermission(status, answer);
    await requestNotificationPermission(handler);
    expect(calls).toEqual(expected);
  });

  // The failure happens at the first call, so neither the request nor the settings may follow.
  it("a failing platform call reports nothing and does not throw", async () => {
    const { handler, calls } = recordingPermission(new Error("plugin missing"));
    await expect(requestNotificationPermission(handler)).resolves.toBeUndefined();
    expect(calls).toEqual(["status"]);
  });
});
