/*
 * Fills its area with a centred panel for guests: a picture, the localized notice and a button
 * that runs the callback from useOpenLogin. It does not check whether anyone is signed in, so the
 * caller decides when to show it.
 */
import { AppTextDecor } from "../constants/app_text_decor";
import { useS } from "../generated/localization_scope";
import { useOpenLogin } from "../screens/homePage/open_login";
import { h, w } from "../utils/scaling";
import { AppTextButton } from "./buttons/app_buttons";
import { CentredPanel, PanelPicture } from "./centred_panel";
import { AppSpacerH } from "./spacers";

/** What a guest sees in place of a page that needs an account, with the way to sign in. */
export function NotSignedInwidget() {
  // The notice may hold a line break: the panel's label swaps the first one for a space, while the
  // paragraph keeps it through pre-line.
  const s = useS();
  const openLogin = useOpenLogin();
  return (
    <CentredPanel
      as="section"
      label={s.yourntsignedin.replace("\n", " ")}
      style={{ height: "100%", width: "100%" }}
    >
      <PanelPicture
        src="assets/images/not_found.png"
        style={{ width: w(300), maxWidth: "100%", height: "auto", maxHeight: h(260) }}
      />
      <p
        style={{
          ...AppTextDecor.osSemiBold18black,
          textAlign: "center",
          whiteSpace: "pre-line",
          margin: 0,
        }}
      >
        {s.yourntsignedin}
      </p>
      <AppSpacerH height={35} />
      <AppTextButton width={Infinity} title={s.signUp} onTap={openLogin} />
    </CentredPanel>
  );
}
