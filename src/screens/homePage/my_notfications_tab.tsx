/*
 * Shows the signed-in customer's notifications as cards and carries out the action a card reports.
 * Each newly loaded provider state is copied into `held`, and the rows drawn are `held` minus the
 * records in `away`. An action puts its record into `away` before the backend call; failure takes
 * it out again with a toast, while success asks the provider for a new list, whose arrival empties
 * `away`. Records are told apart by object identity, not by id, both for the row keys and in
 * `away`.
 */
import { useState } from "react";
import { useStore } from "jotai/react";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { isArabic } from "../../misc/app_local";
import type { Notification } from "../../models/notifications_model/notification";
import type { NotificationsModel } from "../../models/notifications_model/notifications_model";
import { notificationListProvider } from "../../providers/notification_providers";
import { refresh, useNotifierState, type ProviderStore } from "../../providers/provider_kinds";
import type { ApiState } from "../../services/api_state";
import { NetworkExceptions } from "../../services/network_exceptions";
import { showErrorToast } from "../../services/toast_service";
import { useBox } from "../../store/use_box";
import { h, w } from "../../utils/scaling";
import { AppSpacerH } from "../../widgets/spacers";
import { NotificationCard, type CardAction } from "../notifications/notification_card";
import { NotificationFunctions } from "../notifications/notification_function";
import { hasToken } from "../../misc/signed_in";
import { TabPage } from "../order/tab_page";
import { CentredPanel, PanelPicture } from "../../widgets/centred_panel";

// A key of its own for each notification record: a card that slid away must never hand its
// place (and its slide) to the next one.
const keys = new WeakMap<Notification, number>();
/**
 * Lives outside the component, so numbers are not reused when the page is mounted again. The weak
 * map does not keep records of replaced lists in memory.
 */
let nextKey = 0;
/**
 * Returns the same number for the same record object on every render; three records first seen in
 * order get 0, 1 and 2. The test is against `undefined` because 0 is a valid key. The backend id
 * would not serve, as it can be null.
 */
const keyOf = (notification: Notification): number => {
  let key = keys.get(notification);
  if (key === undefined) keys.set(notification, (key = nextKey++));
  return key;
};

/**
 * Null means "no list loaded" and leaves the held one alone, whereas an empty array is a real
 * answer that replaces it. A loaded state without data or without notifications counts as empty.
 */
const listOf = (state: ApiState<NotificationsModel>): Notification[] | null =>
  state.kind === "loaded" ? (state.data.data?.notification ?? []) : null;

/** The empty state of the page, for guests too. */
export function NoNotificationWidget() {
  const s = useS();
  return (
    <CentredPanel style={{ margin: `0 ${w(20)}`, height: "100%" }}>
      <PanelPicture
        src="assets/images/icon_notification.png"
        style={{ width: w(118), height: h(118) }}
      />
      <AppSpacerH height={60} />
      <p style={{ ...AppTextDecor.osSemiBold18black, margin: 0, textAlign: "center" }}>
        {s.nontfctn}
      </p>
    </CentredPanel>
  );
}

/**
 * The notifications page. It keeps the last list that loaded, so a refresh (or a failed
 * fetch) never blanks it; a swiped card stays away until its call has ended and, when the
 * call worked, until the list has been fetched again.
 */
export function MyNotificationsTab() {
  const s = useS();
  const store = useStore() as ProviderStore;
  const signedIn = hasToken(useBox("laundry_authBox"));
  const rightToLeft = isArabic(useBox("laundry_appSettingsBox").get("appLocal"));
  const [state] = useNotifierState(notificationListProvider);
  // Starts equal to `state`, so the block below is skipped on the first render. For that reason
  // `held` reads the initial state itself; otherwise a list loaded before the page opened would
  // not show.
  const [seen, setSeen] = useState(state);
  const [held, setHeld] = useState<Notification[]>(() => listOf(state) ?? []);
  const [away, setAway] = useState<ReadonlySet<Notification>>(() => new Set());

  // State is adjusted during render, so React renders again before the old rows reach the screen.
  // `setSeen` ends the cycle: without it the condition would stay true and the renders would not
  // stop.
  if (state !== seen) {
    setSeen(state);
    const loaded = listOf(state);
    if (loaded) {
      setHeld(loaded);
      // Emptied together with the new list, which now decides what exists. With records A and B
      // held and A away, only B shows; a new list is then shown whole.
      setAway(new Set());
    }
  }

  // Works on the current set because several calls can be in flight: with A and B away, a failure
  // of A leaves B hidden. If a new list has arrived meanwhile, nothing is left to remove.
  const bringBack = (notification: Notification) =>
    setAway((current) => new Set([...current].filter((n) => n !== notification)));

  const onAction = async (notification: Notification, action: CardAction) => {
    // Without an id there is nothing to address on the backend.
    if (notification.id === null) return;
    setAway((current) => new Set(current).add(notification));
    const id = String(notification.id);
    try {
      if (action === "delete") await NotificationFunctions.deleteNotification(id);
      else await NotificationFunctions.readNotification(id);
    } catch (error) {
      bringBack(notification);
      showErrorToast(NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error)));
      return;
    }
    // Reached only after success. The record stays in `away` here, since bringing it back now
    // would show the old card until the new list arrives.
    refresh(notificationListProvider, store);
  };

  // The choice of panel below looks at `held`, not at this list, so swiping the last card away
  // does not show the empty panel while its call is still running.
  const shown = held.filter((notification) => !away.has(notification));
  return (
    <TabPage title={s.ntfctn} label="notifications">
      {!signedIn || held.length === 0 ? (
        <NoNotificationWidget />
      ) : (
        <ul
          aria-label={s.ntfctn}
          data-rows={shown.length}
          style={{ listStyle: "none", margin: 0, padding: 0, height: "100%", overflowY: "auto" }}
        >
          {shown.map((notification) => (
            <li
              key={keyOf(notification)}
              style={{ contentVisibility: "auto", containIntrinsicSize: "auto 90px" }}
            >
              <NotificationCard
                notification={notification}
                rightToLeft={rightToLeft}
                onAction={(action) => void onAction(notification, action)}
              />
            </li>
          ))}
          <li aria-hidden="true">
            <AppSpacerH height={140} />
          </li>
        </ul>
      )}
    </TabPage>
  );
}
