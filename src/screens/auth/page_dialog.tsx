/*
 * Shows a text page, loaded through whichever provider the caller passes, inside the shared modal
 * dialog. The provider's state selects a loader, an error text or the page itself, with its title,
 * scrolling HTML content and a closing button. Closing is left to the caller: the button, the
 * backdrop and the back action all end in onClose.
 */
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { SafeHtml } from "../../misc/safe_html";
import type { TermsOfServiceModel } from "../../models/terms_of_service_model/terms_of_service_model";
import type { NotifierProvider, WatchableNotifier } from "../../providers/provider_kinds";
import { useNotifierState } from "../../providers/provider_kinds";
import type { ApiState } from "../../services/api_state";
import { h, sp, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget } from "../../widgets/message_texts";
import { trailingSpace } from "../other/legal_page";
import { AppDialog } from "./auth_widgets";

/**
 * Any notifier whose state is a request for this model fits, which lets one dialog serve several
 * pages.
 */
type PageNotifier = WatchableNotifier<ApiState<TermsOfServiceModel>>;

/** A shop page (terms, privacy) in a dialog; a tap outside or the back action closes it. */
export function PageDialog({
  provider,
  label,
  onClose,
}: {
  provider: NotifierProvider<PageNotifier>;
  /**
   * Names the dialog for assistive technology until the page has loaded, and afterwards too if the
   * page brings no title.
   */
  label: string;
  /**
   * Must make the parent stop rendering this component, because the dialog keeps no open flag of
   * its own.
   */
  onClose: () => void;
}) {
  const s = useS();
  const [state] = useNotifierState(provider);
  // Undefined while loading, after an error, or when the loaded answer has no setting; the title
  // and content below therefore each carry a fallback.
  const setting = state.kind === "loaded" ? state.data.data?.setting : undefined;
  // The open prop is constantly true, so the dialog shows for as long as it is mounted. Its size
  // subtracts 40px to match the 20px margin on both sides. In the loaded view the HTML takes the
  // remaining height and scrolls by itself, which keeps the button in view under a long text.
  return (
    <AppDialog
      open
      label={setting?.title ?? label}
      onClose={onClose}
      style={{
        width: `calc(100% - 40px)`,
        maxWidth: w(335),
        height: `calc(100% - 40px)`,
        maxHeight: "none",
        margin: 20,
        borderRadius: h(20),
        backgroundColor: AppColors.white,
      }}
    >
      {state.kind === "loading" && <LoadingWidget showBG={false} />}
      {state.kind === "error" && <ErrorTextWidget text={state.error} />}
      {state.kind === "loaded" && (
        <div
          style={{
            boxSizing: "border-box",
            height: "100%",
            padding: 10,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <h2 style={{ ...AppTextDecor.osBold24black, margin: 0 }}>{setting?.title ?? ""}</h2>
          <div style={{ height: h(20), flex: "none" }} />
          <SafeHtml
            html={(setting?.content ?? "") + trailingSpace}
            uniform={{ color: AppColors.navy, fontSize: sp(14), fontFamily: "'Open Sans'" }}
            style={{ flex: 1, overflowY: "auto" }}
          />
          <AppTextButton width={Infinity} title={s.okay} onTap={onClose} />
        </div>
      )}
    </AppDialog>
  );
}
