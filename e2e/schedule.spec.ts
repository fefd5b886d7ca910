// The pick-up and delivery pickers under a fixed clock: Sunday 2 September 2029, 10:00 in
// London, after the sample shop's own today so every day it is asked about has open slots.
import { expectAccessible } from "./support/a11y.ts";
import { expectRoute, pushRoute } from "./support/app.ts";
import {
  calendarDay,
  chooseSlot,
  openCheckout,
  scheduleCard,
  shopRequests,
  slotTile,
  toasts,
} from "./support/checkout_flow.ts";
import { expect, test } from "./support/fixtures.ts";

test.use({ timezoneId: "Europe/London" });

/**
 * The offset is London's summer time, so the instant and the page's zone agree on the calendar
 * day. In a zone far enough away "today" could be another date.
 */
const sunday = new Date("2029-09-02T10:00:00+01:00");

// The clock is installed before a test opens the app, so the app's first reading of the date
// already gives the fixed Sunday.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: sunday });
});

test.describe("the pick-up picker", () => {
  test("opens on Monday when it is Sunday, refuses today, takes a later Sunday", async ({
    page,
    shop,
  }, testInfo) => {
    await openCheckout(page, shop);
    await scheduleCard(page, "Pick Up").click();
    await expectRoute(page, "/schedulePickerScreen");

    // Nothing has been tapped yet: the 3rd is the picker's own choice, because today, the 2nd,
    // cannot be taken.
    await expect(calendarDay(page, "2029-09-03")).toHaveAttribute("data-selected", "true");
    await expect(slotTile(page, "08:00 - 09:59")).toBeVisible();
    // The shop is asked with month and day unpadded, so 3 September is 2029-9-3 here but
    // 2029-09-03 in the calendar's cells.
    const asked = (await shopRequests(shop)).filter((r) => r.path.startsWith("/pick-schedules/"));
    expect(asked.map((r) => r.path)).toContain("/pick-schedules/2029-9-3");
    await expect(page.getByText("September 2029")).toBeVisible();
    // A past day has a disabled button. Today's button, tapped below, is enabled and answers with
    // a toast instead, so the two cases need different checks.
    await expect(calendarDay(page, "2029-09-01").getByRole("button")).toBeDisabled();
    await expectAccessible(page, testInfo, "pick-up picker");

    // The refusal must also leave the earlier choice alone, hence the second look at the 3rd after
    // the toast.
    await calendarDay(page, "2029-09-02").getByRole("button").click();
    await expect(toasts(page).filter({ hasText: "No Slots Available" })).toBeVisible();
    await expect(calendarDay(page, "2029-09-03")).toHaveAttribute("data-selected", "true");

    // The 9th is a Sunday too. That it is accepted shows that the refusal above concerns today and
    // not the weekday.
    await calendarDay(page, "2029-09-09").getByRole("button").click();
    await expect(calendarDay(page, "2029-09-09")).toHaveAttribute("data-selected", "true");
    // The cell can be marked before the request has been recorded, so the list is polled rather
    // than read once.
    await expect
      .poll(async () => (await shopRequests(shop)).map((r) => r.path))
      .toContain("/pick-schedules/2029-9-9");

    // A tap on a slot completes the choice: the picker closes and checkout's card shows the date
    // and the slot together.
    await slotTile(page, "10:00 - 11:59").click();
    await expectRoute(page, "/checkOutScreen");
    await expect(scheduleCard(page, "Pick Up")).toContainText("September 9, 2029");
    await expect(scheduleCard(page, "Pick Up")).toContainText("10:00 - 11:59");
  });

  test("a new pick-up slot clears the delivery choice", async ({ page, shop }) => {
    await openCheckout(page, shop);
    // Neither call names a day, so the picker's own day is used; the delivery lands on 4
    // September. The order matters, as a delivery can be chosen only once there is a pick-up.
    await chooseSlot(page, "Pick Up", "10:00 - 11:59");
    await chooseSlot(page, "Delivery", "12:00 - 13:59");
    await expect(scheduleCard(page, "Delivery")).toContainText("September 4, 2029");

    await chooseSlot(page, "Pick Up", "14:00 - 15:59");
    // The word is expected twice because the card has two values, and both the date and the slot
    // must be cleared.
    await expect(scheduleCard(page, "Delivery")).toHaveText(/Unselected.*Unselected/);
  });
});

test.describe("the delivery picker", () => {
  test("asks for the pick-up first", async ({ page, shop }) => {
    await openCheckout(page, shop);
    await scheduleCard(page, "Delivery").click();
    await expectRoute(page, "/deilverySchedulePickerScreen");

    // The day itself is open, so the toast can only come from the missing pick-up.
    await calendarDay(page, "2029-09-05").getByRole("button").click();
    await expect(
      toasts(page).filter({ hasText: "Please Select Pick Up Schedule First" }),
    ).toBeVisible();
    // No cell may carry the attribute, whatever its value: the refused tap leaves the calendar
    // without a chosen day.
    await expect(page.locator("[data-route-top] td[data-selected]")).toHaveCount(0);

    // The slot is refused in the same way as the day. The count is 2 because the first toast is
    // still on show when the second one joins it.
    await slotTile(page, "12:00 - 13:59").click();
    await expect(
      toasts(page).filter({ hasText: "Please Select Pick Up Schedule First" }),
    ).toHaveCount(2);
    await expectRoute(page, "/deilverySchedulePickerScreen");
  });

  test("opens the day after the pick-up and offers later slots only on that day", async ({
    page,
    shop,
  }, testInfo) => {
    await openCheckout(page, shop);
    // The pick-up falls on Monday the 3rd, 14:00 - 15:59, which sets the two limits checked below:
    // the first delivery day and that day's first slot.
    await chooseSlot(page, "Pick Up", "14:00 - 15:59");
    await scheduleCard(page, "Delivery").click();

    const day = calendarDay(page, "2029-09-04");
    await expect(day).toHaveAttribute("data-selected", "true");
    // On the day after the pick-up, slots start no earlier than the pick-up's own: 14:00 and 20:00
    // are offered, while 10:00 and 12:00 are absent rather than disabled. The visible tiles are
    // checked first, so the zero counts are not taken from a list that is still empty.
    await expect(slotTile(page, "14:00 - 15:59")).toBeVisible();
    await expect(slotTile(page, "20:00 - 21:59")).toBeVisible();
    await expect(slotTile(page, "10:00 - 11:59")).toHaveCount(0);
    await expect(slotTile(page, "12:00 - 13:59")).toHaveCount(0);
    await expectAccessible(page, testInfo, "delivery picker");

    // The pick-up date and the days up to it change nothing.
    for (const earlier of ["2029-09-03", "2029-09-02"]) {
      await calendarDay(page, earlier).getByRole("button").click();
      await expect(day).toHaveAttribute("data-selected", "true");
    }

    // The 5th is two days after the pick-up, where the limit no longer holds, so 10:00 - 11:59 is
    // back and can be taken.
    await calendarDay(page, "2029-09-05").getByRole("button").click();
    await expect(calendarDay(page, "2029-09-05")).toHaveAttribute("data-selected", "true");
    await expect(slotTile(page, "10:00 - 11:59")).toBeVisible();
    await slotTile(page, "10:00 - 11:59").click();

    await expectRoute(page, "/checkOutScreen");
    await expect(scheduleCard(page, "Delivery")).toContainText("September 5, 2029");
    await expect(scheduleCard(page, "Delivery")).toContainText("10:00 - 11:59");
  });

  test("skips Sunday after a Saturday pick-up", async ({ page, shop }) => {
    await openCheckout(page, shop);
    // 8 September 2029 is a Saturday. The next day, the 9th, is a Sunday, so the picker moves on
    // to Monday the 10th. That is two dates later, so 10:00 is offered although the pick-up was at
    // 16:00.
    await chooseSlot(page, "Pick Up", "16:00 - 17:59", "2029-09-08");
    await scheduleCard(page, "Delivery").click();

    await expect(calendarDay(page, "2029-09-10")).toHaveAttribute("data-selected", "true");
    // Two dates after the pick-up: every slot.
    await expect(slotTile(page, "10:00 - 11:59")).toBeVisible();
  });
});

test("checkout's header arrow keeps the chosen days; the system back clears them", async ({
  page,
  shop,
}) => {
  const openPickUpPicker = async () => {
    await scheduleCard(page, "Pick Up").click();
    await expectRoute(page, "/schedulePickerScreen");
  };
  await openCheckout(page, shop);
  await openPickUpPicker();
  // The 12th differs from the picker's default, the 3rd, so the later checks can tell a kept day
  // from a reset one.
  await calendarDay(page, "2029-09-12").getByRole("button").click();
  await expect(calendarDay(page, "2029-09-12")).toHaveAttribute("data-selected", "true");
  await page.getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/checkOutScreen");

  // This press leaves checkout itself through its header arrow. Checkout is then pushed afresh, so
  // a day that is still chosen has outlived the screen.
  await page.getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/homeScreen");
  await pushRoute(page, "/checkOutScreen");
  await openPickUpPicker();
  await expect(calendarDay(page, "2029-09-12")).toHaveAttribute("data-selected", "true");

  // The picker is closed first, so that the browser's back below is taken from checkout and not
  // from the picker.
  await page.getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/checkOutScreen");
  // This is a step in the browser's history rather than a button of the app. After it the picker
  // opens on the 3rd again, its default.
  await page.goBack();
  await expectRoute(page, "/homeScreen");
  await pushRoute(page, "/checkOutScreen");
  await openPickUpPicker();
  await expect(calendarDay(page, "2029-09-03")).toHaveAttribute("data-selected", "true");
});
