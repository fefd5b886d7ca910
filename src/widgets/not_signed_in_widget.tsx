import { AppTextDecor } from "../constants/app_text_decor";
import { useS } from "../generated/localization_scope";
import { useOpenLogin } from "../screens/homePage/open_login";
import { assetUrl } from "../utils/assets";
import { h, w } from "../utils/scaling";
import { AppTextButton } from "./buttons/app_buttons";
import { AppSpacerH } from "./spacers";

/** What a guest sees in place of a page that needs an account, with the way to sign in. */
export function NotSignedInwidget() {
  const s = useS();
  const openLogin = useOpenLogin();
  return (
    <section
      aria-label={s.yourntsignedin.replace("\n", " ")}
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        height: "100%",
        width: "100%",
      }}
    >
      <img
        src={assetUrl("assets/images/not_found.png")}
        alt=""
        style={{
          width: w(300),
          maxWidth: "100%",
          height: "auto",
          maxHeight: h(260),
          objectFit: "contain",
        }}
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
    </section>
  );
}
