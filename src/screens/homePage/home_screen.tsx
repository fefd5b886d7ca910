import { useAtomValue } from "jotai/react";
import { Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { isArabic } from "../../misc/app_local";
import { appPlatforms } from "../../platform";
import { homeScreenPageControllerProvider } from "../../providers/misc_providers";
import type { PageController } from "../../providers/page_controller";
import { profileInfoProvider } from "../../providers/profile_update_provider";
import { useNotifierState } from "../../providers/provider_kinds";
import { settingsProvider } from "../../providers/settings_provider";
import { useBox } from "../../store/use_box";
import { fromModule } from "../../utils/lazy_screen";
import { HomeScreenWrapper } from "./home_screen_wrapper";
import { cardOrderResume } from "../payment/card_order_resume_code";
import { HomeTab } from "./home_tab";
import { requestNotificationPermission } from "./notification_permission_request";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";

// The home page shows first; the code of the other four pages loads just after it.
const { Screen: MyCartTab } = fromModule(() => import("../cart/my_cart_tab"), "MyCartTab");
const { Screen: MyOrdersTab } = fromModule(() => import("../order/my_orders_tab"), "MyOrdersTab");
const { Screen: MyNotificationsTab } = fromModule(
  () => import("./my_notfications_tab"),
  "MyNotificationsTab",
);
const { Screen: UsignedUserTab } = fromModule(() => import("./usigned_user_tab"), "UsignedUserTab");

/** How long after the home page first shows the other pages are built. */
export const otherPagesAfterMs = 1_500;

/** The frame a customer spends most time in: five pages, switched only by the bar and buttons. */
export function HomeScreen() {
  // Keeps the shop's master settings loaded; the value is read by the pages.
  useNotifierState(settingsProvider);
  const [profile] = useNotifierState(profileInfoProvider);
  const userBox = useBox("laundry_userBox");
  const controller = useAtomValue(homeScreenPageControllerProvider);
  const asked = useRef(false);

  useEffect(() => {
    // Once per home screen, also when a development double render runs effects twice.
    if (asked.current) return;
    asked.current = true;
    void requestNotificationPermission(appPlatforms().notificationPermission);
  }, []);

  // A card order left unpaid opens its success screen, once per customer and run and once per
  // order, unless the customer has moved on from home meanwhile.
  const navigator = useNavigator();
  const cardOrders = useBox("laundry_paymentsBox");
  useEffect(() => {
    // Loaded apart, and only when the device keeps a card order: the payment code is not part
    // of the home screen's first load.
    if (cardOrders.count() === 0) return;
    void cardOrderResume().then(({ reopenUnpaidCardOrder }) =>
      reopenUnpaidCardOrder((args) => {
        if (navigator.current?.name !== Routes.homeScreen) return false;
        void navigator.pushNamedAndRemoveUntil(Routes.orderSuccessScreen, () => false, args);
        return true;
      }),
    );
  }, [navigator, cardOrders]);

  // A loaded profile's payment-provider id (or null when it has none) goes to the user box.
  const stripeId =
    profile.kind === "loaded" ? (profile.data.data?.customer?.stripeId ?? null) : undefined;
  useEffect(() => {
    if (stripeId === undefined || userBox.get("stripeCustomerID") === stripeId) return;
    void userBox.put("stripeCustomerID", stripeId);
  }, [stripeId, userBox]);

  return (
    <HomeScreenWrapper
      child={
        <HomePages
          controller={controller}
          pages={[
            <MyCartTab key="cart" />,
            <MyOrdersTab key="orders" />,
            <MyNotificationsTab key="notifications" />,
            <UsignedUserTab key="profile" />,
            <HomeTab key="home" />,
          ]}
        />
      }
    />
  );
}

/**
 * All pages stay mounted side by side; the controller's moves slide the row. There is no
 * swipe. Pages out of view are inert, so neither keyboard nor screen reader lands on them.
 */
function HomePages({ controller, pages }: { controller: PageController; pages: ReactNode[] }) {
  const [move, setMove] = useState({ page: controller.page, durationMs: 0 });
  // Pages out of view are built a moment after the first one, or at once when switched to.
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAllBuilt(true), otherPagesAfterMs);
    return () => clearTimeout(timer);
  }, []);
  const rtl = isArabic(useBox("laundry_appSettingsBox").get("appLocal"));

  useEffect(
    () =>
      controller.attach(({ page, durationMs }) => {
        setMove({ page, durationMs });
        controller.pageChanged(page);
      }),
    [controller],
  );

  const offset = `${(rtl ? 100 : -100) * move.page}%`;
  return (
    <div style={{ width: "100%", height: "100%", overflow: "hidden" }}>
      <div
        data-home-page={move.page}
        style={{
          display: "flex",
          width: "100%",
          height: "100%",
          transform: `translateX(${offset})`,
          transition: `transform ${move.durationMs}ms ease-in-out`,
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            data-home-page-index={i}
            inert={i !== move.page}
            aria-hidden={i !== move.page ? true : undefined}
            style={{ flex: "0 0 100%", minWidth: 0, height: "100%", overflowY: "auto" }}
          >
            {(allBuilt || i === move.page) && <Suspense fallback={null}>{page}</Suspense>}
          </div>
        ))}
      </div>
    </div>
  );
}
