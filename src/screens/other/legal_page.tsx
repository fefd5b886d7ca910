// The frame every information page shares: a green header with the top bar, the page body,
// and the "Close" card fixed at the bottom.
import type { ReactNode } from "react";
import { AppColors, argb, openSans } from "../../constants/app_colors";
import { AppBoxDecorations } from "../../constants/app_box_decorations";
import { SafeHtml } from "../../misc/safe_html";
import type { TermsOfServiceModel } from "../../models/terms_of_service_model/terms_of_service_model";
import {
  useNotifierState,
  type NotifierProvider,
  type WatchableNotifier,
} from "../../providers/provider_kinds";
import type { ApiState } from "../../services/api_state";
import { useS } from "../../generated/localization_scope";
import { assetUrl } from "../../utils/assets";
import { useNavigator } from "../../utils/navigator_host";
import { h, r, sp, w } from "../../utils/scaling";
import { GreenScreenHeader } from "../../widgets/app_navbar";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget } from "../../widgets/message_texts";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";

// Room after the text, so its end clears the footer (or the dialog's button).
export const trailingSpace = "<p></p><p></p><p></p><p></p><p></p>";

const pageText = { color: argb(0xff788493), fontSize: sp(14), fontFamily: openSans };

export function InfoPageFrame({
  title,
  withLogo = false,
  children,
}: {
  title: string;
  /** The about page: a taller panel with rounded lower corners, a shadow and the logo. */
  withLogo?: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const s = useS();
  const close = () => navigator.pop();
  return (
    <ScreenWrapper color={AppColors.white} inset={0}>
      <div style={{ display: "flex", flexDirection: "column", minHeight: h(812) }}>
        <GreenScreenHeader
          as="header"
          title={title}
          onBack={close}
          style={{
            paddingBottom: h(withLogo ? 30 : 20),
            ...(withLogo
              ? {
                  borderBottomLeftRadius: r(30),
                  borderBottomRightRadius: r(30),
                  boxShadow: `0 4px 12px 0 ${argb(0x33000000)}`,
                }
              : null),
          }}
        >
          {withLogo && (
            <img
              src={assetUrl("assets/images/logo.png")}
              alt=""
              style={{
                display: "block",
                width: w(195),
                height: h(120),
                margin: `${h(10)} auto 0`,
                objectFit: "contain",
                // The logo drawn in white on the green.
                filter: "brightness(0) invert(1)",
              }}
            />
          )}
        </GreenScreenHeader>
        {/* The body takes the room between header and footer, so a failure stands in its middle. */}
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>{children}</div>
        <footer
          style={{
            ...AppBoxDecorations.pageCommonCard,
            position: "sticky",
            bottom: 0,
            padding: `${h(15)} ${w(20)} ${h(34)}`,
            boxShadow: `0 -2px 10px 0 ${argb(0x1a000000)}`,
          }}
        >
          <AppTextButton width={Infinity} title={s.cls} onTap={close} />
        </footer>
      </div>
    </ScreenWrapper>
  );
}

/** A page whose text the backend sends as markup, shown by the state of its provider. */
export function LegalPage({
  title,
  provider,
  withLogo,
}: {
  title: string;
  provider: NotifierProvider<WatchableNotifier<ApiState<TermsOfServiceModel>>>;
  withLogo?: boolean;
}) {
  const [state] = useNotifierState(provider);
  let body: ReactNode = null;
  if (state.kind === "loading") body = <LoadingWidget showBG={false} />;
  else if (state.kind === "error") body = <ErrorTextWidget text={state.error} />;
  else if (state.kind === "loaded") {
    const content = state.data.data?.setting?.content ?? "";
    body = (
      <>
        <SafeHtml html={content + trailingSpace} uniform={pageText} style={{ margin: 10 }} />
        <AppSpacerH height={60} />
      </>
    );
  }
  return (
    <InfoPageFrame title={title} withLogo={withLogo}>
      {/* The loaded text flows as blocks (its margins as ever); a failure fills the room. */}
      <div
        data-page-state={state.kind}
        style={{
          flex: 1,
          display: state.kind === "loaded" ? "block" : "flex",
          flexDirection: "column",
        }}
      >
        {body}
      </div>
    </InfoPageFrame>
  );
}
