/*
 * Shows the configured office address and support email inside the shared information page frame.
 * The email appears as an icon and underlined text, built once and then wrapped either in a real
 * link or in a button, as the platform's mail service asks. A press on the button goes through the
 * mail launcher and ends in an error toast when nothing opened.
 */
import type { ReactNode } from "react";
import { settings } from "../../config/settings";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { appPlatforms } from "../../platform";
import { mailtoUri } from "../../platform/mail";
import { showErrorToast } from "../../services/toast_service";
import { assetUrl } from "../../utils/assets";
import { h, w } from "../../utils/scaling";
import { AppIcon } from "../../widgets/icons";
import { AppSpacerH } from "../../widgets/spacers";
import { InfoPageFrame } from "./legal_page";

const mailFailed = "Couldn't Mail";

/**
 * A null address skips the launcher through the short circuit, so it ends in the same toast as a
 * launcher that answers false.
 */
async function openMail(uri: string | null): Promise<void> {
  const opened = uri !== null && (await appPlatforms().mail.open(uri));
  if (!opened) showErrorToast(mailFailed);
}

export function ContactUs() {
  const s = useS();
  const office = settings.officeAddress;
  const email = settings.supportEmail;
  // May be null. The link is then not rendered even where links are used, and the button takes its
  // place, whose press shows the toast.
  const uri = mailtoUri(email);
  const mail = appPlatforms().mail;

  const target: ReactNode = (
    <>
      <AppIcon name="mail" size={28} color={AppColors.green} />
      <span dir="auto" style={{ ...AppTextDecor.osRegular14black, textDecoration: "underline" }}>
        {email}
      </span>
    </>
  );
  // Shared by the link and the button. The background, border and font entries undo a button's
  // browser defaults so that both look alike, and `as const` keeps values such as "column" narrow
  // enough for the style type.
  const targetStyle = {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: h(8),
    color: AppColors.dark,
    background: "none",
    border: "none",
    padding: h(6),
    cursor: "pointer",
    font: "inherit",
  } as const;

  return (
    <InfoPageFrame title={s.cntctus}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          padding: `${h(30)} ${w(20)}`,
        }}
      >
        <img
          src={assetUrl("assets/images/contact_us.png")}
          alt=""
          style={{ width: w(262), height: h(165), objectFit: "contain" }}
        />
        <AppSpacerH height={30} />
        <AppIcon name="location_pin" size={28} color={AppColors.green} />
        <AppSpacerH height={8} />
        {/* The shop's own texts keep their direction inside a right-to-left page. */}
        <address dir="auto" style={{ ...AppTextDecor.osRegular14black, fontStyle: "normal" }}>
          {office}
        </address>
        <AppSpacerH height={24} />
        {/* The browser hands a mailto link to the mail app; the app asks its launcher. */}
        {mail.usesLinks && uri !== null ? (
          <a href={uri} style={targetStyle}>
            {target}
          </a>
        ) : (
          <button type="button" style={targetStyle} onClick={() => void openMail(uri)}>
            {target}
          </button>
        )}
      </div>
    </InfoPageFrame>
  );
}
