// The rating dialog of a delivered order: five stars in half steps and a comment, posted
// straight to the backend; the order's details are fetched again once the answer is in.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppInputDecor, inputDecorClass, inputDecorStyle } from "../../constants/app_input_decor";
import { AppTextDecor } from "../../constants/app_text_decor";
import { isArabic } from "../../misc/app_local";
import { orderDetailsProvider } from "../../providers/order_providers";
import { refresh, type ProviderStore } from "../../providers/provider_kinds";
import { getDio } from "../../services/api_service";
import { ApiState } from "../../services/api_state";
import { NetworkExceptions } from "../../services/network_exceptions";
import { useBox } from "../../store/use_box";
import { useBackLayer } from "../../utils/navigator_host";
import { h, sp, w } from "../../utils/scaling";
import { AppFlatTextButton } from "../../widgets/buttons/app_buttons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget } from "../../widgets/message_texts";
import { useStateFollowUps } from "../../widgets/request_slot";
import { AppSpacerH, AppSpacerW } from "../../widgets/spacers";
import { StarRatingBar } from "./star_rating_bar";
import { PanelPicture } from "../../widgets/centred_panel";

/** A rating at opening: three stars. */
export const initialRating = 3.0;

/** The body of the rating request: texts only, the rating with at least one decimal. */
export function ratingBody(orderId: string, rating: number, content: string) {
  // Half steps fit one decimal exactly: 3 becomes "3.0" and 4.5 stays "4.5". It has to be text,
  // since a JSON number would drop the trailing zero.
  return { order_id: orderId, content, rating: rating.toFixed(1) };
}

/** Where a screen shows its dialogs: one at a time, above the screen's own content. */
export interface DialogHost {
  /**
   * The promise carries no result, so a caller cannot tell a cancelled dialog from a completed
   * one.
   */
  show(render: (close: () => void) => ReactNode): Promise<void>;
}

/** A dialog host for a screen: render `outlet` in it and hand `host` to the dialog functions. */
export function useDialogHost(): { outlet: ReactNode; host: DialogHost } {
  // There is one slot for content, so showing a second dialog replaces whatever the first had
  // drawn.
  const [current, setCurrent] = useState<ReactNode>(null);
  // Created once through the state initializer, so the host keeps its identity across renders and
  // can be held by callbacks. It relies only on setCurrent, which React keeps stable.
  const [host] = useState<DialogHost>(() => ({
    show: (render) =>
      new Promise<void>((resolve) => {
        // Empties the slot before resolving, so code awaiting show() continues after the removal
        // has been requested. Resolving a second time has no effect.
        const close = () => {
          setCurrent(null);
          resolve();
        };
        // The element is built once, at this call. Later renders of the screen do not give it new
        // props; whatever changes in the dialog has to live in its own state.
        setCurrent(render(close));
      }),
  }));
  return { outlet: current, host };
}

export const AppOrderDialouges = {
  /** Shows the rating dialog of the order; completes when the dialog has closed. */
  orderFeedBackDialouge(host: DialogHost, orderId: string, store: ProviderStore): Promise<void> {
    // The store is passed along because the dialog uses the plain refresh function, which takes
    // the store as an argument.
    return host.show((close) => (
      <OrderFeedBackDialog orderId={orderId} store={store} onClose={close} />
    ));
  },
};

/**
 * A bare success marker: the content of the backend's answer is not kept.
 */
type Sent = "Sent";

function OrderFeedBackDialog({
  orderId,
  store,
  onClose,
}: {
  orderId: string;
  store: ProviderStore;
  onClose: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const [rating, setRating] = useState(initialRating);
  const [comment, setComment] = useState("");
  const [state, setState] = useState<ApiState<Sent>>(ApiState.initial());
  // One client for the dialog's life.
  const [client] = useState(getDio);
  // Only the star bar uses this; the dialog's own texts are marked as English whatever the
  // language.
  const mirrored = isArabic(useBox("laundry_appSettingsBox").get("appLocal"));

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // showModal puts the dialog above the page, blocks what lies behind it and turns Escape into a
    // cancel event. Where the method does not exist, the open attribute at least makes the dialog
    // visible, without the modal behaviour.
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    // Closes the element on unmount, which also lets the effect run again: showModal may be called
    // anew once the dialog has been closed.
    return () => {
      if (dialog.open && typeof dialog.close === "function") dialog.close();
    };
  }, []);

  // Registered for as long as the dialog is mounted, with the same onClose as the Cancel button.
  useBackLayer(true, onClose);

  useStateFollowUps(state, {
    loaded: (_sent, slot) => {
      // The customer may have cancelled while the request was running. Closing again then would
      // empty the host's slot, which might already hold another dialog.
      if (slot.shown) onClose();
    },
  });

  const confirm = async () => {
    if (state.kind === "loading") return;
    // Also removes the message of an earlier failed attempt, because the error text is drawn only
    // in the "error" state.
    setState(ApiState.loading());
    try {
      // Nothing is required of the customer: confirming order "17" untouched sends order_id "17",
      // content "" and rating "3.0". The comment goes out as typed, without trimming.
      await client.post("/ratings", ratingBody(orderId, rating, comment));
    } catch (error) {
      // The dialog stays, with what was entered, so the customer can try again.
      setState(ApiState.error(NetworkExceptions.errorText(error)));
      // Leaves before the refresh and the "loaded" state, so a failed post neither fetches the
      // order again nor closes the dialog.
      return;
    }
    // Fetched again even when the dialog was cancelled meanwhile: the rating is recorded.
    refresh(orderDetailsProvider(orderId), store);
    // Set last, since this state triggers the follow-up that closes the dialog. The refresh has
    // therefore been requested by the time the caller's promise resolves.
    setState(ApiState.loaded("Sent"));
  };

  return (
    <dialog
      ref={ref}
      aria-labelledby="feedback-title"
      onCancel={(event) => {
        // Stops the browser from closing the element by itself. The host would otherwise still
        // hold the content and its promise would stay pending; onClose settles both.
        event.preventDefault();
        onClose();
      }}
      style={{
        border: "none",
        padding: 0,
        background: "transparent",
        maxWidth: "100vw",
        maxHeight: "100vh",
      }}
    >
      <div
        lang="en"
        style={{
          boxSizing: "border-box",
          width: w(335),
          maxWidth: "calc(100vw - 16px)",
          maxHeight: `min(${h(550)}, calc(100vh - 16px))`,
          overflowY: "auto",
          backgroundColor: AppColors.white,
          borderRadius: w(10),
          padding: `${h(20)} ${w(16)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <PanelPicture
          src="assets/svgs/icon_feed_back.svg"
          style={{ width: w(163), height: h(180), maxHeight: "25vh" }}
        />
        <AppSpacerH height={10} />
        <h2
          id="feedback-title"
          dir="ltr"
          style={{ ...AppTextDecor.osSemiBold20black, fontSize: sp(20), margin: 0 }}
        >
          How was your experience?
        </h2>
        <p dir="ltr" style={{ ...AppTextDecor.osRegular14black, margin: 0, textAlign: "center" }}>
          Your feedback is valuable to us
        </p>
        <AppSpacerH height={16} />
        <StarRatingBar value={rating} onChange={setRating} mirrored={mirrored} />
        <AppSpacerH height={16} />
        <textarea
          aria-label="Comment"
          className={inputDecorClass}
          rows={3}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
          style={{ ...inputDecorStyle(AppInputDecor.loginPageInputDecor), resize: "none" }}
        />
        {state.kind === "error" && (
          <>
            <AppSpacerH height={8} />
            <ErrorTextWidget text={state.error} />
          </>
        )}
        <AppSpacerH height={16} />
        <div style={{ display: "flex", width: "100%", alignItems: "center" }}>
          <div style={{ flex: 1 }}>
            <AppFlatTextButton
              buttonColor={AppColors.surface}
              titleColor={AppColors.dark}
              title="Cancel"
              onTap={onClose}
            />
          </div>
          <AppSpacerW width={10} />
          <div style={{ flex: 1, height: h(50), display: "flex", alignItems: "center" }}>
            {state.kind === "loading" ? (
              <div style={{ width: "100%", height: "100%" }}>
                <LoadingWidget showBG={false} />
              </div>
            ) : (
              <AppFlatTextButton
                buttonColor={AppColors.green}
                titleColor={AppColors.white}
                title="Confirm"
                onTap={() => void confirm()}
              />
            )}
          </div>
        </div>
      </div>
    </dialog>
  );
}
