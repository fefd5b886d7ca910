/*
 * Checks the shared widgets through what a user or browser can observe: roles, names, focus,
 * inline styles and callback counts. Most tests render one widget directly, while the navbar tests
 * first open a test settings box, because the bar takes its language from there. The loader test
 * runs on fake timers, which the shared teardown puts back. Sizes are compared as the exact calc
 * strings in the style, since jsdom does no layout.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openTestSettingsBox } from "../misc/test_boxes";
import { AppNavbar } from "./app_navbar";
import {
  AppFlatTextButton,
  AppRountedTextButton,
  AppTextButton,
  CancelOrderButton,
} from "./buttons/app_buttons";
import { CustomJourneyDot } from "./custom_journey_dot";
import { IncDecButtonWithValueV2 } from "./inc_dec_button";
import { BusyLoader } from "./loading_widget";
import { dashCount } from "./my_separator";

// Unmounting comes first, so a timer that a component clears on unmount is cleared on the same
// fake clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("buttons", () => {
  it("are real buttons that run their action once per click, Enter or Space", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<AppTextButton width={Infinity} title="Check Availability" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "Check Availability" });
    expect(button).toHaveAttribute("type", "button");
    await user.click(button);
    // Keyboard presses go to the focused element, and a native button turns Enter and Space into a
    // click. One mouse click plus two keys makes the three calls expected below.
    button.focus();
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("without an action look the same, stay focusable and do nothing", async () => {
    const user = userEvent.setup();
    // A button without an explicit type submits its form, so the surrounding form makes such a
    // slip visible.
    render(
      <form onSubmit={() => expect.fail("a shared button must not submit a form")}>
        <CancelOrderButton title="Cancel" />
      </form>,
    );
    const button = screen.getByRole("button", { name: "Cancel" });
    expect(button).toHaveAttribute("aria-disabled", "true");
    // A natively disabled button could not take focus, so the inactive state is carried by
    // aria-disabled alone.
    expect(button).not.toBeDisabled();
    await user.click(button);
    button.focus();
    expect(button).toHaveFocus();
  });

  it("default to full width, 50 h, green with a white title", () => {
    render(<AppTextButton width={Infinity} title="Great" />);
    const button = screen.getByRole("button", { name: "Great" });
    expect(button.style.width).toBe("100%");
    expect(button.style.height).toBe("calc(50px * var(--sh, 1))");
    expect(button.style.backgroundColor).toBe("rgb(0, 184, 148)");
    expect(screen.getByText("Great").style.color).toBe("rgb(255, 255, 255)");
  });
});

describe("titled buttons", () => {
  afterEach(cleanup);

  // Each row gives a name, the element, the box styles and the title styles. Colours go in as hex
  // and are read back as rgb: #294366 becomes rgb(41, 67, 102).
  it.each([
    [
      "flat",
      <AppFlatTextButton key="f" buttonColor="#F7F7F7" titleColor="#294366" title="Go" />,
      { height: "calc(50px * var(--sh, 1))", borderRadius: "", border: "" },
      { color: "rgb(41, 67, 102)", fontWeight: "700" },
    ],
    [
      "rounded",
      <AppRountedTextButton
        key="r"
        width={160}
        buttonColor="#00B894"
        titleColor="#FFFFFF"
        title="Go"
      />,
      { height: "calc(50px * var(--sh, 1))", borderRadius: "calc(15px * var(--sw, 1))" },
      { color: "rgb(255, 255, 255)", fontWeight: "700" },
    ],
    [
      "cancel",
      <CancelOrderButton key="c" title="Go" />,
      { height: "calc(45px * var(--sh, 1))", border: "1px solid rgb(255, 65, 65)" },
      { color: "rgb(255, 65, 65)", fontWeight: "700" },
    ],
  ])("%s: box and title look", (_name, element, box, title) => {
    render(element);
    const button = screen.getByRole("button", { name: "Go" });
    // getPropertyValue expects CSS names, so each capital becomes a dash and a small letter:
    // borderRadius is looked up as border-radius.
    for (const [property, value] of Object.entries(box)) {
      expect(
        button.style.getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)),
      ).toBe(value);
    }
    expect(screen.getByText("Go").style.color).toBe(title.color);
    expect(screen.getByText("Go").style.fontWeight).toBe(title.fontWeight);
    expect(screen.getByText("Go").style.textAlign).toBe("center");
  });
});

describe("IncDecButtonWithValueV2", () => {
  it("shows the value and only calls the actions", async () => {
    const user = userEvent.setup();
    const onIncrement = vi.fn();
    const onDecrement = vi.fn();
    render(
      <IncDecButtonWithValueV2
        value={0}
        onIncrement={onIncrement}
        onDecrement={onDecrement}
        width={100}
        height={40}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Decrease" }));
    await user.click(screen.getByRole("button", { name: "Increase" }));
    await user.click(screen.getByRole("button", { name: "Increase" }));
    expect(onDecrement).toHaveBeenCalledTimes(1);
    expect(onIncrement).toHaveBeenCalledTimes(2);
    // The value belongs to the parent: after one decrease and two increases it still reads 0,
    // because the value prop did not change.
    expect(screen.getByText("0")).toBeInTheDocument();
  });
});

describe("MySeparator", () => {
  // The rows fit one dash per full 12 of width: 100 / 12 is 8.33 and gives 8, while 11.9 falls
  // just short of the first.
  it.each([
    [100, 8],
    [12, 1],
    [11.9, 0],
    [0, 0],
  ])("draws %s wide with %s dashes", (width, dashes) => {
    expect(dashCount(width)).toBe(dashes);
  });
});

describe("CustomJourneyDot", () => {
  it("widens only the current dot", () => {
    // The index counts from zero, so 1 of 3 widens the middle dot.
    const { container } = render(<CustomJourneyDot currentIndex={1} count={3} />);
    const widths = [...container.querySelectorAll("span")].map((dot) => dot.style.width);
    expect(widths).toEqual([
      "calc(12px * var(--sw, 1))",
      "calc(72px * var(--sw, 1))",
      "calc(12px * var(--sw, 1))",
    ]);
  });
});

describe("BusyLoader", () => {
  // Gives the position of the marked dot, or -1 when none is marked.
  const activeDot = (container: HTMLElement) =>
    [...container.querySelectorAll("span")].findIndex((dot) => dot.hasAttribute("data-active"));

  it("moves the active dot once a second, from the last back to the first", () => {
    // The fake clock must be in place before the render, or the loader would start its timer on
    // the real one.
    vi.useFakeTimers();
    const { container } = render(<BusyLoader showBackground />);
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    expect(activeDot(container)).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(activeDot(container)).toBe(1);
    // Three more steps from index 1 pass through 2 and 3 and wrap to 0 with four dots.
    act(() => vi.advanceTimersByTime(3000));
    expect(activeDot(container)).toBe(0);
  });
});

describe("AppNavbar", () => {
  // A function rather than a stored element, so each check reads the arrow as currently rendered.
  const arrow = () => screen.getByRole("button", { name: "Back" }).querySelector("svg")!;
  const bar = (showBack: boolean, onBack?: () => void) => (
    <AppNavbar
      titleColor="#fff"
      iconColor="#fff"
      bgColor="#00B894"
      showBack={showBack}
      onBack={onBack}
    />
  );

  it("turns and enlarges the back arrow for Arabic, following the settings box", async () => {
    const box = await openTestSettingsBox("en");
    render(bar(true));
    expect(arrow()).toHaveAttribute("width", "24");
    expect(arrow().style.transform).toBe("");
    // Nothing is rendered again by hand here; the bar has to pick up the new language from the box
    // itself. The act wrapper lets that update finish before the checks.
    await act(() => box.put("appLocal", "ar"));
    expect(arrow()).toHaveAttribute("width", "34");
    expect(arrow().style.transform).toBe("rotate(180deg)");
  });

  it("shows an empty title and no arrow when asked, and runs the back action", async () => {
    await openTestSettingsBox();
    const onBack = vi.fn();
    const { rerender } = render(bar(false));
    expect(screen.getByRole("heading")).toHaveTextContent("");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    rerender(bar(true, onBack));
    await userEvent.setup().click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
