/*
 * Builds the home page from four sections that each read their own data: header, promotions,
 * services and orders. HomeTab works out the sign-in state from the auth box and passes it down,
 * which decides the header's content, the layout of the services and whether orders are shown at
 * all. Each provider-backed section turns its loading, error and loaded states into content by
 * itself, so a failure in one leaves the others in place. Taps lead out through useOpenService for
 * a service and useHomePageSwitch for the full order list.
 */
import { useSetAtom } from "jotai/react";
import { Suspense, useRef, useState, type ReactNode, type RefObject } from "react";
import { AppColors, argb } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import type { Service } from "../../models/all_service_model/service";
import { isArabic } from "../../misc/app_local";
import {
  allPromotionsProvider,
  allServicesProvider,
  productsFilterProvider,
  servicesVariationsProvider,
} from "../../providers/guest_providers";
import { itemSelectMenuIndexProvider } from "../../providers/misc_providers";
import { allOrdersProvider } from "../../providers/order_providers";
import { profileInfoProvider } from "../../providers/profile_update_provider";
import { useNotifierState, useRefresh } from "../../providers/provider_kinds";
import { settingsProvider } from "../../providers/settings_provider";
import { hasToken, holdsToken } from "../../misc/signed_in";
import { useBox } from "../../store/use_box";
import { assetUrl } from "../../utils/assets";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, r, w } from "../../utils/scaling";
import { HomeTabCard } from "../../widgets/home_tab_card";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget, MessageTextWidget } from "../../widgets/message_texts";
import { NetworkImage } from "../../widgets/network_image";
import { PromotionsCarousel } from "../../widgets/promotions_carousel";
import { AppSpacerH, AppSpacerW } from "../../widgets/spacers";
import { fromModule } from "../../utils/lazy_screen";
import { HomePage, useHomePageSwitch } from "./home_page_switch";
import { useOpenLogin } from "./open_login";

const headingColor = argb(0xff000408);

// The tiles and their virtualiser load with the orders, after the first paint.
const { Screen: HomeOrderList } = fromModule(
  () => import("../order/home_order_list"),
  "HomeOrderList",
);

/** The page the app opens on: greeting, promotions, service categories and the orders. */
export function HomeTab() {
  // Watched only so that a new profile or new settings rebuild the page.
  useNotifierState(profileInfoProvider);
  useNotifierState(settingsProvider);
  const authBox = useBox("laundry_authBox");
  useBox("laundry_userBox");
  // The header and the orders count any stored token; the layout wants a non-empty one.
  const signedIn = holdsToken(authBox);
  // The two checks differ for an empty stored token: signedIn is then true and this is false, so
  // the page shows the name and the orders but lays the services out as a grid.
  const hasRealToken = hasToken(authBox);
  // Points at the div that scrolls the whole page. The order list receives it because the orders
  // move with the rest of the page and not in a scroll area of their own.
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <section
      aria-label="home"
      style={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        backgroundColor: AppColors.surface,
      }}
    >
      <Header signedIn={signedIn} />
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <AppSpacerH height={20} />
        <Promotions />
        <AppSpacerH height={32} />
        <div style={{ padding: `0 ${w(40)}` }}>
          <Services row={hasRealToken} />
          {signedIn ? <Orders scroller={scroller} /> : <AppSpacerH height={140} />}
        </div>
      </div>
    </section>
  );
}

/**
 * Greets the customer by name with their photo, or asks for a login with a button in the photo's
 * place. Name and photo are read from the user box in both cases but used only when signed in.
 */
function Header({ signedIn }: { signedIn: boolean }) {
  const s = useS();
  const userBox = useBox("laundry_userBox");
  const openLogin = useOpenLogin();
  const name = userBox.get("name");
  // Null is passed on as null, since String would turn it into the text "null" and that would be
  // taken for an image address.
  const photo = userBox.get("profile_photo_path");
  return (
    <header
      style={{
        flex: "none",
        backgroundColor: AppColors.white,
        padding: `${h(44)} ${w(40)} ${h(20)}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", height: h(48) }}>
        <img
          src={assetUrl("assets/images/icon_wave.png")}
          alt=""
          style={{ width: w(48), height: w(48), flex: "none" }}
        />
        <AppSpacerW width={15} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ ...AppTextDecor.osRegular14black, margin: 0 }}>{s.hello}</p>
          <p
            style={{
              ...AppTextDecor.osBold20Black,
              margin: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {/* A missing name shows no name rather than "null". */}
            {signedIn ? <span dir="auto">{name === null ? "" : String(name)}</span> : s.plslgin}
          </p>
        </div>
        {signedIn ? (
          <NetworkImage
            src={photo === null ? null : String(photo)}
            alt={s.prfl}
            style={{ width: w(39), height: w(39), borderRadius: r(18) }}
          />
        ) : (
          <button
            type="button"
            className="tap-box"
            aria-label={s.login}
            onClick={openLogin}
            style={{ width: w(39), height: w(39), flex: "none" }}
          >
            <img
              src={assetUrl("assets/svgs/icon_home_login.svg")}
              alt=""
              style={{ width: "100%", height: "100%" }}
            />
          </button>
        )}
      </div>
    </header>
  );
}

/**
 * Shows the promotions carousel, an error text or an empty space, always inside a box of the same
 * height.
 */
function Promotions() {
  const [state] = useNotifierState(allPromotionsProvider);
  const rtl = isArabic(useBox("laundry_appSettingsBox").get("appLocal"));
  // The fixed height keeps the services below from jumping when the promotions arrive, fail or
  // turn out to be empty.
  const box = (content: ReactNode) => (
    <div style={{ width: "100%", height: h(170) }}>{content}</div>
  );
  if (state.kind === "error") return box(<ErrorTextWidget text={state.error} />);
  // Covers both the initial and the loading state; the space is held without a spinner.
  if (state.kind !== "loaded") return box(null);
  // A reply without data or without a list counts as having no promotions, so the box stays blank.
  const promotions = state.data.data?.promotions ?? [];
  return box(
    promotions.length > 0 ? <PromotionsCarousel promotions={promotions} rtl={rtl} /> : null,
  );
}

/**
 * Lists the service categories, as one sideways strip when "row" is true and as a grid otherwise.
 * The heading appears with the first successful load, while the area under it follows the current
 * state.
 */
function Services({ row }: { row: boolean }) {
  const s = useS();
  const [state] = useNotifierState(allServicesProvider);
  // Set during render, not in an effect, so React renders again with the heading before anything
  // is painted. The "!headingShown" test is what ends that cycle. Because it is never set back,
  // the heading stays when a later reload shows the spinner or an error.
  const [headingShown, setHeadingShown] = useState(false);
  const openService = useOpenService();
  // Set the first time the services are loaded, and kept for the life of the page.
  if (state.kind === "loaded" && !headingShown) setHeadingShown(true);

  // Stays null in the initial state, when there is neither a request running nor a result.
  let area: ReactNode = null;
  if (state.kind === "loading") area = <LoadingWidget showBG />;
  else if (state.kind === "error") area = <ErrorTextWidget text={state.error} />;
  else if (state.kind === "loaded") {
    const services = state.data.data?.services ?? [];
    if (services.length === 0) area = <MessageTextWidget text={s.nosrvcavlbl} />;
    else {
      // The same cells serve both layouts. In the strip each has a fixed width and may not shrink,
      // so a long list overflows and scrolls; in the grid the column sets the width. A service
      // without an id falls back to its position as the key.
      const cells = services.map((service, i) => (
        <li
          key={service.id ?? `at-${i}`}
          style={{
            flex: row ? "none" : undefined,
            width: row ? w(80) : undefined,
            margin: `0 ${w(5)}`,
            padding: `${h(8)} ${w(10)}`,
            backgroundColor: AppColors.white,
            borderRadius: r(5),
            display: "flex",
            justifyContent: "center",
            listStyle: "none",
            minWidth: 0,
          }}
        >
          <HomeTabCard service={service} onTap={() => openService(service)} />
        </li>
      ));
      // The grid has three equal columns, so seven services fill rows of three, three and one. The
      // zero minimum in minmax lets a column become narrower than its content instead of widening
      // the grid.
      area = row ? (
        <ul
          style={{
            display: "flex",
            height: h(112),
            overflowX: "auto",
            margin: 0,
            padding: 0,
            alignItems: "stretch",
          }}
        >
          {cells}
        </ul>
      ) : (
        <ul
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            columnGap: w(16),
            rowGap: h(16),
            margin: 0,
            padding: 0,
          }}
        >
          {cells}
        </ul>
      );
    }
  }

  return (
    <>
      {headingShown && (
        <h2 style={{ ...AppTextDecor.osBold24black, color: headingColor, margin: 0 }}>
          {s.srvctgrs}
        </h2>
      )}
      <AppSpacerH height={12} />
      {area}
    </>
  );
}

/** A service tap: its variants afresh, the item filter and tab back to the start, then its items. */
function useOpenService(): (service: Service) => void {
  const refresh = useRefresh();
  const setTab = useSetAtom(itemSelectMenuIndexProvider);
  const navigator = useNavigator();
  return (service) => {
    // Without an id there are no variants to ask for, so the tap does nothing and the current
    // filter and tab stay as they are.
    if (service.id === null) return;
    // The provider is keyed by the id as text, so id 5 refreshes the entry for "5"; a reader has
    // to use the same form to get the same entry. The resets come before the navigation so that
    // the items screen does not open on the previous service's choices.
    refresh(servicesVariationsProvider(String(service.id)));
    refresh(productsFilterProvider);
    setTab(0);
    // The whole service goes along as the route's argument, not just its id.
    void navigator.pushNamed(Routes.chooseItemScreen, service);
  };
}

/**
 * Shows the orders of a signed-in customer; HomeTab does not mount it otherwise. One early return
 * handles each state without orders to list, and only a filled list reaches the lazily loaded
 * tiles.
 */
function Orders({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  const s = useS();
  const [state] = useNotifierState(allOrdersProvider);
  // Called before the early returns because React needs the same hooks in the same order on each
  // render. It moves the home screen to its orders page and does not push a new route.
  const switchTo = useHomePageSwitch();
  if (state.kind === "initial") return null;
  if (state.kind === "loading") return <LoadingWidget showBG={false} />;
  if (state.kind === "error") return <ErrorTextWidget text={state.error} />;
  // Missing data is treated like an empty list and ends in the "no orders" message, not in an
  // error.
  const orders = state.data.data?.orders ?? [];
  if (orders.length === 0) {
    return (
      <>
        <AppSpacerH height={100} />
        <MessageTextWidget text={s.noordrfnd} />
        <AppSpacerH height={140} />
      </>
    );
  }
  // The heading and the link to all orders sit outside Suspense, so they show at once while the
  // code for the tiles is still loading. The closing spacer has the same height as in the empty
  // and signed-out cases, which keeps the room at the end of the page equal.
  return (
    <>
      <AppSpacerH height={32} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h2 style={{ ...AppTextDecor.osBold14gold, color: headingColor, margin: 0 }}>
          {s.actvordr}
        </h2>
        <button
          type="button"
          className="tap-box"
          onClick={() => switchTo(HomePage.orders)}
          style={{ ...AppTextDecor.osRegular14Navy, color: headingColor }}
        >
          {s.vewall}
        </button>
      </div>
      <AppSpacerH height={16} />
      <Suspense fallback={null}>
        <HomeOrderList orders={orders} scroller={scroller} />
      </Suspense>
      <AppSpacerH height={140} />
    </>
  );
}
