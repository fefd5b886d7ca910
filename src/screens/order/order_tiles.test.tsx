// The order row and the home card over hand-made orders, bad members included.
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Locale } from "../../generated/intl/locale";
import { LocalizationProvider } from "../../generated/localization_scope";
import { Order } from "../../models/all_orders_model/order";
import { BoxStore, memoryFileSystem, setAppBoxStore, type Box } from "../../store/index";
import { DetailsArg } from "../../utils/details_arg";
import { AppNavigator, type RouteSettings } from "../../utils/navigator";
import { NavigatorHost } from "../../utils/navigator_host";
import { HomeOrderTile, orderPicture } from "./home_order_tile";
import { OrderTile } from "./order_tile";

let boxes: BoxStore;
let settings: Box;
/**
 * Routes pushed by the test itself; the start route is filtered out in show, so an empty list
 * means that nothing was opened.
 */
let pushed: RouteSettings[];

// Each test gets a fresh store in memory, so a currency or language written by one case cannot
// reach another. English is written here because show reads the language from this box.
beforeEach(async () => {
  boxes = new BoxStore(memoryFileSystem());
  boxes.init("/docs/");
  settings = await boxes.openBox("laundry_appSettingsBox");
  await settings.put("appLocal", "en");
  setAppBoxStore(boxes);
  pushed = [];
});

// Views are unmounted first, while their store still exists; only then is the store unhooked and
// closed.
afterEach(async () => {
  cleanup();
  setAppBoxStore(null);
  await boxes.close();
});

/**
 * Builds the order from backend-style keys through fromMap, so these tests cover parsing as well
 * as display. Overrides are spread last and replace whole members: passing an address with one key
 * drops the other address parts and does not merge with them.
 */
const order = (fields: Record<string, unknown> = {}) =>
  Order.fromMap({
    id: 12,
    order_code: "000012",
    total_amount: 108,
    order_status: "Pending",
    payment_status: "paid",
    payment_type: "Cash on Delivery",
    ordered_at: "2022-11-03 06:06 pm",
    pick_date: "04 November, 2022",
    pick_hour: "10-11:59",
    delivery_date: "06 November, 2022",
    delivery_hour: "16-17:59",
    address: {
      address_name: "Home",
      area: "Islington",
      address_line: "40 Upper Street",
      post_code: "N1",
    },
    products: [],
    ...fields,
  });

/**
 * Mounts a view as the page of a real navigator. The route builder returns that same view for any
 * name, so a push can be recorded without a details screen. The locale is read from the box at
 * this moment, so a test must store its language before calling this.
 */
function show(view: React.ReactNode) {
  const navigator = new AppNavigator((routeSettings) => {
    if (routeSettings.name !== "/") pushed.push(routeSettings);
    return { settings: routeSettings, transitionMs: 0, build: () => view };
  });
  navigator.start("/");
  render(
    <LocalizationProvider locale={new Locale(String(settings.get("appLocal")))}>
      <NavigatorHost navigator={navigator} />
    </LocalizationProvider>,
  );
}

/**
 * textContent joins the header and value cells without a space, hence "Order ID#000012" in the
 * expectations.
 */
const rowText = () => screen.getAllByRole("row").map((row) => row.textContent);

describe("order row", () => {
  it("shows the order's six rows, and a tap opens its details with the id and status", async () => {
    show(<OrderTile order={order()} settingsBox={settings} />);
    expect(rowText()).toEqual([
      "Order ID#000012",
      "Date03 Nov, 2022",
      "Delivery OptionCash on Delivery",
      "Payable Amount$108.00",
      "StatusPending",
      "Payment Statuspaid",
    ]);
    expect(screen.getByText("Home: Islington, 40 Upper Street, N1")).toBeVisible();
    // The accessible name comes from the card's label, which has a space between the words and the
    // code, unlike the row text.
    await userEvent.click(screen.getByRole("button", { name: "Order ID #000012" }));
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.name).toBe("/orderDetails");
    // The numeric id 12 has become text on its way into the argument.
    expect(pushed[0]!.arguments).toEqual(new DetailsArg("12", "Pending"));
  });

  it("survives missing and malformed members", async () => {
    // Mixes real nulls with the text "null", which must count as absent too. "last tuesday" has no
    // day that parses, so it is expected back unchanged.
    const broken = order({
      id: null,
      order_code: null,
      total_amount: null,
      order_status: "null",
      payment_status: null,
      payment_type: null,
      ordered_at: "last tuesday",
      address: null,
    });
    show(<OrderTile order={broken} settingsBox={settings} />);
    // Labels stay when their values are gone. "Status" stands alone because the chip renders
    // nothing for an empty text.
    expect(rowText()).toEqual([
      "Order ID#",
      "Datelast tuesday",
      "Delivery Option",
      "Payable Amount",
      "Status",
      "Payment Status",
    ]);
    // Without an id the row opens nothing.
    const button = screen.getByRole("button", { name: "Order ID #" });
    expect(button).toHaveAttribute("aria-disabled", "true");
    // aria-disabled does not block clicks by itself, so this click shows that no handler is
    // attached.
    await userEvent.click(button);
    expect(pushed).toEqual([]);
  });

  it("uses the stored currency and language, with labels at the reading start", async () => {
    // Both settings are written before show, because the tile and the locale read them while
    // rendering.
    await settings.put("currency", "£");
    await settings.put("appLocal", "ar");
    show(<OrderTile order={order({ order_status_bn: "null" })} settingsBox={settings} />);
    // Rows count from zero, so index 3 is the payable amount.
    const amount = screen.getAllByRole("row")[3]!;
    expect(within(amount).getByRole("cell")).toHaveTextContent("£108.00");
    expect(within(amount).getByRole("rowheader")).toHaveStyle({ textAlign: "right" });
    // No usable twin: the English status.
    expect(screen.getByText("Pending")).toBeVisible();
  });

  it("keeps a very long address on the card, wrapping", () => {
    // 60 repeats of 8 characters make a 480-character line.
    const long = "Flat 3, ".repeat(60);
    show(<OrderTile order={order({ address: { address_line: long } })} settingsBox={settings} />);
    const line = screen.getByText((text) => text.startsWith("Flat 3"));
    // Checks the styles that permit wrapping, not a measured width. A flex item will not shrink
    // below its content's minimum width unless minWidth is 0.
    expect(line).toHaveStyle({ overflowWrap: "anywhere", minWidth: "0" });
  });
});

describe("home card", () => {
  it("shows the weekday and day above the time, and the two schedules as sent", () => {
    show(<HomeOrderTile order={order()} />);
    // The day and the time are separated only by a line break, which adds nothing to textContent,
    // so they run together as "202206:06 pm". The tag check keeps out ancestors that might have
    // the same text, since getByText throws on several matches.
    const when = screen.getByText(
      (_text, element) =>
        element?.tagName === "P" && element.textContent === "Thursday,03 Nov, 202206:06 pm",
    );
    expect(when.querySelector("br")).not.toBeNull();
    for (const text of ["04 November, 2022", "10-11:59", "06 November, 2022", "16-17:59"]) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.getByText("Order ID #000012")).toBeVisible();
  });

  // The first three cases stop at different missing links, product, service and picture, and share
  // one fallback image. The last has two usable pictures, to show that the first product wins.
  it.each([
    ["no products", [], "/assets/images/3.png"],
    ["a product without a service", [{ id: 1, service: null }], "/assets/images/3.png"],
    [
      "a service without a picture",
      [{ id: 1, service: { id: 2, image_path: null } }],
      "/assets/images/3.png",
    ],
    [
      "the first product's service picture",
      [
        { id: 1, service: { id: 2, image_path: "https://shop.test/a.png" } },
        { id: 3, service: { id: 4, image_path: "https://shop.test/b.png" } },
      ],
      "https://shop.test/a.png",
    ],
  ])("takes %s", (_case, products, picture) => {
    expect(orderPicture(order({ products }))).toBe(picture);
  });
});
