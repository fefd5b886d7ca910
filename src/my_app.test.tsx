/*
 * Renders the whole app in StrictMode, which in development runs effects, cleans them up and runs
 * them again, and checks that the launching message and the stored language are still handled
 * once. The platform is mocked so that the message read can be counted.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "jotai/react";
import { createStore } from "jotai/vanilla";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openTestSettingsBox } from "./misc/test_boxes";
import { MyApp } from "./my_app";
import { webBackButton } from "./platform/back_button";
import { webPushMessaging } from "./platform/push_messaging";

const getInitialMessage = vi.fn(async () => null);

// Vitest hoists this call above the imports; getInitialMessage is read only when appPlatforms is
// called, by which time the const is set.
vi.mock("./platform", () => ({
  appPlatforms: () => ({
    os: "web",
    push: { ...webPushMessaging(), getInitialMessage },
    backButton: webBackButton(),
  }),
}));

afterEach(cleanup);

describe("MyApp under StrictMode", () => {
  it("reads the launching message once and stores the offered language once", async () => {
    const box = await openTestSettingsBox();
    const put = vi.spyOn(box, "put");
    await act(async () => {
      render(
        <StrictMode>
          <Provider store={createStore()}>
            <MyApp />
          </Provider>
        </StrictMode>,
      );
    });
    expect(getInitialMessage).toHaveBeenCalledTimes(1);
    // Counts writes of this one key, so writes to other keys do not matter.
    expect(put.mock.calls.filter(([key]) => key === "appLocal")).toHaveLength(1);
    expect(document.documentElement.lang).not.toBe("");
  });
});
