/*
 * Lays the bottom bar and the round home button over the pages it is given. The bar's entries and
 * the button all switch through the same function, and the shared page index read back decides
 * which one is marked as current. Everything sits inside the update prompt, which gets the
 * language and a store for its times. While the keyboard is open the round button is taken away.
 */
import { useAtomValue } from "jotai/react";
import { useEffect, useMemo, type ReactNode } from "react";
import { argb, AppColors } from "../../constants/app_colors";
import { useS } from "../../generated/localization_scope";
import { appLocalText } from "../../misc/app_local";
import { appPlatforms } from "../../platform";
import { localPromptTimeStore } from "../../platform/app_update";
import { setAppStatusBar } from "../../platform/status_bar";
import { addresListProvider } from "../../providers/address_provider";
import { homeScreenIndexProvider } from "../../providers/misc_providers";
import { useNotifierState } from "../../providers/provider_kinds";
import { useBox } from "../../store/use_box";
import { assetUrl } from "../../utils/assets";
import { h, r, w } from "../../utils/scaling";
import { BottomNavWidget } from "../../widgets/bottom_nav_widget";
import { UpdatePrompt } from "../../widgets/update_prompt";
import { useKeyboardOpen } from "../../widgets/use_keyboard_open";
import { HomePage, useHomePageSwitch } from "./home_page_switch";

export const homeBackground = argb(0xfff7f7f7);

/**
 * Design sizes, scaled where they are used: the bar by h, the button by w. The button's bottom
 * edge is at h(70) minus w(32), half its own size, so its centre lies on the bar's top edge at any
 * scale; with both scales at 1 it spans 38 to 102 above the bottom.
 */
const barHeight = 70;
const centreButtonSize = 64;

/** The home screen's frame: the pages behind the update prompt, the bottom bar and centre button. */
export function HomeScreenWrapper({
  child,
  color = homeBackground,
}: {
  child: ReactNode;
  color?: string;
}) {
  const s = useS();
  const activeIndex = useAtomValue(homeScreenIndexProvider);
  // Keeps the saved addresses loaded while the home screen shows.
  useNotifierState(addresListProvider);
  const switchTo = useHomePageSwitch();
  const keyboardOpen = useKeyboardOpen();
  const languageCode = appLocalText(useBox("laundry_appSettingsBox").get("appLocal"));
  // One store for the life of the component; without the memo each render would hand UpdatePrompt
  // a new object.
  const times = useMemo(() => localPromptTimeStore(), []);

  // There is no dependency list, so this runs after every render of the frame, and what
  // setAppStatusBar returns is taken by React as the cleanup.
  useEffect(() => setAppStatusBar());

  // The order matters: the first two stand before the gap for the centre button and the rest after
  // it. The gap is w(64 + 16), or 80 design units, so 8 are left free on each side of the button.
  const entries = [
    { page: HomePage.cart, icon: "assets/images/Navicon2.png", title: s.mycrt },
    { page: HomePage.orders, icon: "assets/images/navicon3.png", title: s.myordr },
    { page: HomePage.notifications, icon: "assets/images/Navicon4.png", title: s.ntfctn },
    { page: HomePage.profile, icon: "assets/images/Navicon5.png", title: s.prfl },
  ];
  // On the home page the index is 4, which no entry has, so none is active and the centre button
  // carries aria-current instead.
  const entry = (e: (typeof entries)[number]) => (
    <BottomNavWidget
      key={e.page}
      title={e.title}
      icon={e.icon}
      isActive={activeIndex === e.page}
      onTap={() => switchTo(e.page)}
    />
  );

  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <UpdatePrompt platform={appPlatforms().appUpdate} times={times} languageCode={languageCode}>
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <div style={{ width: "100%", height: "100%", backgroundColor: color }}>{child}</div>
          <nav
            style={{
              position: "absolute",
              insetInline: 0,
              bottom: 0,
              height: h(barHeight),
              borderRadius: r(35),
              backgroundColor: AppColors.white,
              boxShadow: "0 -2px 12px rgba(0, 4, 8, 0.08)",
              display: "flex",
              alignItems: "center",
              paddingInline: w(8),
              zIndex: 5,
            }}
          >
            {entries.slice(0, 2).map(entry)}
            <div aria-hidden="true" style={{ width: w(centreButtonSize + 16), flex: "none" }} />
            {entries.slice(2).map(entry)}
          </nav>
          {/* Only the centre button gives way to the keyboard; the bar stays. */}
          {!keyboardOpen && (
            <button
              type="button"
              className="tap-box"
              aria-label={s.gotohome}
              aria-current={activeIndex === HomePage.home ? "page" : undefined}
              onClick={() => switchTo(HomePage.home)}
              style={{
                position: "absolute",
                left: "50%",
                bottom: `calc(${h(barHeight)} - ${w(centreButtonSize / 2)})`,
                transform: "translateX(-50%)",
                width: w(centreButtonSize),
                height: w(centreButtonSize),
                borderRadius: "50%",
                backgroundColor: AppColors.white,
                boxShadow: "0 4px 10px rgba(0, 4, 8, 0.16)",
                flexDirection: "column",
                zIndex: 6,
              }}
            >
              <span style={{ height: w(8), flex: "none" }} aria-hidden="true" />
              <img
                src={assetUrl("assets/images/app_icon.png")}
                alt=""
                style={{ width: w(40), height: w(40), objectFit: "cover" }}
              />
            </button>
          )}
        </div>
      </UpdatePrompt>
    </div>
  );
}
