/*
 * Draws the profile page from two stored boxes and carries out logout. The token in the auth box
 * decides between the guest and the customer header and which menu rows appear, while the user box
 * supplies the photo and name. Tapping the logout row only opens a dialog; the request starts from
 * its Yes button. On success the dialog closes, both boxes are cleared, the providers are
 * refreshed and then the login screen is pushed. That order matters, because clearing the boxes
 * redraws this page while the remaining steps still run.
 */
import { useEffect, useState, type ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { addresListProvider } from "../../providers/address_provider";
import { logOutProvider } from "../../providers/auth_provider";
import { profileInfoProvider } from "../../providers/profile_update_provider";
import { useRefresh } from "../../providers/provider_kinds";
import { appBoxStore } from "../../store/index";
import { holdsToken } from "../../misc/signed_in";
import { useBox } from "../../store/use_box";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, r, sp, w } from "../../utils/scaling";
import { AppRountedTextButton, AppTextButton } from "../../widgets/buttons/app_buttons";
import { CustomTile } from "../../widgets/custom_tile";
import { AppIcon, type AppIconName } from "../../widgets/icons";
import { NetworkImage } from "../../widgets/network_image";
import { RequestSlot, useRequestSlot } from "../../widgets/request_slot";
import { AppSpacerH } from "../../widgets/spacers";
import { AppDialog } from "../auth/auth_widgets";
import { LocaLizationSelector } from "./localization_selector";
import { useOpenLogin } from "./open_login";

/**
 * Turns a loosely typed box value into text, with null as the one sign for "nothing stored". Null,
 * undefined and "" give null, but other falsy values count as stored: 0 becomes "0" and false
 * becomes "false".
 */
const textOf = (value: unknown): string | null =>
  value === null || value === undefined || value === "" ? null : String(value);

/** The profile page of the home screen, for guests and customers; it follows the two boxes. */
export function UsignedUserTab() {
  const s = useS();
  const navigator = useNavigator();
  const refresh = useRefresh();
  const userBox = useBox("laundry_userBox");
  const authBox = useBox("laundry_authBox");
  const [loggingOut, setLoggingOut] = useState(false);

  // The token alone decides this, not the profile data: a name or photo in the user box does not
  // make someone signed in.
  const signedIn = holdsToken(authBox);
  const photo = textOf(userBox.get("profile_photo_path"));
  const hasPaymentId = textOf(userBox.get("stripeCustomerID")) !== null;

  // Whether a payment customer id is stored, never the id itself.
  useEffect(() => {
    // Without a dependency list the effect runs after each committed render, so the line repeats
    // whenever the page redraws.
    console.log(`Stripe Key : ${hasPaymentId ? "present" : "none"}`);
  });

  // Returns a handler instead of navigating: push(route) is evaluated while rendering, and the
  // navigation starts only when the returned function is called by a tap.
  const push = (route: string) => () => void navigator.pushNamed(route);
  // Array order is screen order. The list is rebuilt on each render, so titles and the signed-in
  // conditions follow the current texts and token. Titles also serve as React keys below, so they
  // must differ from one another.
  const rows: { icon: AppIconName; title: string; onTap: () => void; shown: boolean }[] = [
    {
      icon: "edit_location",
      title: s.mngaddrs,
      shown: signedIn,
      onTap: () => {
        // Called before the push, so the address provider has already been told to refresh when
        // the address screen opens.
        refresh(addresListProvider);
        void navigator.pushNamed(Routes.manageAddressScreen);
      },
    },
    { icon: "lock", title: s.privacyPolicy, shown: true, onTap: push(Routes.privacyPolicyScreen) },
    { icon: "gavel", title: s.trmsofsrvc, shown: true, onTap: push(Routes.termsOfServiceScreen) },
    { icon: "person", title: s.cntctus, shown: true, onTap: push(Routes.contactUsScreen) },
    { icon: "info", title: s.abtus, shown: true, onTap: push(Routes.aboutUsScreen) },
    { icon: "logout", title: s.lgout, shown: signedIn, onTap: () => setLoggingOut(true) },
  ];
  // Filtered before drawing because the divider test compares positions in the visible list. A
  // guest sees 4 of the 6 rows, so index 3 is last and gets no divider; measured against the full
  // list, 3 < 5 would leave a line under the final row.
  const shownRows = rows.filter((row) => row.shown);

  // LogoutDialog stays outside the signed-in condition on purpose: emptying the auth box turns the
  // page into the guest view in the middle of logout, and the dialog has to remain mounted while
  // its success steps finish.
  return (
    <section aria-label={s.prfl} style={{ minHeight: "100%", backgroundColor: AppColors.white }}>
      {signedIn ? (
        <SignedInHeader
          photo={photo}
          name={textOf(userBox.get("name"))}
          onEdit={push(Routes.editProfileScreen)}
        />
      ) : (
        <GuestHeader photo={photo} />
      )}
      <AppSpacerH height={30} />
      <LocaLizationSelector />
      <AppSpacerH height={20} />
      <nav style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {shownRows.map((row, index) => (
          <CustomTile
            key={row.title}
            icon={<AppIcon name={row.icon} />}
            title={row.title}
            onTap={row.onTap}
            divider={index < shownRows.length - 1}
          />
        ))}
      </nav>
      <LogoutDialog open={loggingOut} onClose={() => setLoggingOut(false)} />
    </section>
  );
}

/**
 * A photo path can be present without a token, so the guest header shows the picture when there is
 * one and falls back to the person icon for null.
 */
function GuestHeader({ photo }: { photo: string | null }) {
  const s = useS();
  const openLogin = useOpenLogin();
  return (
    <header
      style={{
        backgroundColor: AppColors.green,
        borderBottomLeftRadius: r(30),
        borderBottomRightRadius: r(30),
        padding: `${h(64)} ${w(20)} ${h(30)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      {photo ? (
        <NetworkImage
          src={photo}
          alt={s.prfl}
          style={{ width: w(60), height: w(60), borderRadius: r(8) }}
        />
      ) : (
        <span style={{ color: AppColors.white, display: "flex" }}>
          <AppIcon name="person" size={h(60)} />
        </span>
      )}
      <AppRountedTextButton
        width={140}
        buttonColor={AppColors.white}
        title={s.login}
        titleColor={AppColors.green}
        onTap={openLogin}
      />
    </header>
  );
}

/**
 * Both texts may be null: the photo is handed on as it is, and a missing name becomes an empty alt
 * text. The edit button is placed by inline end, so it moves to the left side in a right-to-left
 * layout.
 */
function SignedInHeader({
  photo,
  name,
  onEdit,
}: {
  photo: string | null;
  name: string | null;
  onEdit: () => void;
}) {
  const s = useS();
  return (
    <header
      style={{
        position: "relative",
        backgroundColor: AppColors.green,
        borderBottomLeftRadius: r(30),
        borderBottomRightRadius: r(30),
        padding: `${h(64)} ${w(20)} ${h(24)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(12),
      }}
    >
      <button
        type="button"
        className="tap-box"
        onClick={onEdit}
        style={{
          position: "absolute",
          top: h(50),
          insetInlineEnd: w(20),
          display: "flex",
          alignItems: "center",
          gap: w(4),
          background: "none",
          border: "none",
          padding: w(4),
        }}
      >
        <AppIcon name="edit" size={18} color={AppColors.white} />
        <span style={AppTextDecor.osRegular14white}>{s.edt}</span>
      </button>
      <div
        style={{
          width: w(100),
          height: w(100),
          borderRadius: "50%",
          border: `1px solid ${AppColors.line}`,
          overflow: "hidden",
          backgroundColor: AppColors.white,
        }}
      >
        <NetworkImage
          src={photo}
          alt={name ?? ""}
          style={{ width: "100%", height: "100%", borderRadius: "50%" }}
          fallbackSize={w(100)}
        />
      </div>
      {/* Without a stored name the header shows the photo alone. */}
      {name !== null && (
        <p
          dir="auto"
          style={{
            ...AppTextDecor.osBold20white,
            fontSize: sp(20),
            color: AppColors.white,
            margin: 0,
            textAlign: "center",
            overflowWrap: "anywhere",
          }}
        >
          {name}
        </p>
      )}
    </header>
  );
}

/** The question, then the request; on success the boxes are emptied and login opens. */
function LogoutDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const s = useS();
  // This one state drives both what the dialog draws and the follow-ups below; Yes starts the
  // request through the notifier and the result comes back here.
  const [state, notifier] = useRequestSlot(logOutProvider, {
    loaded: async (_text, slot) => {
      await slot.wait(50);
      // Calls the parent's onClose directly. The handler given to AppDialog would refuse at this
      // point, since the state is "loaded" and no longer "initial".
      onClose();
      // The cart and the settings (language, master settings) stay.
      await clearBox("laundry_userBox");
      // Cleared after the user box, so the name and photo are gone before the page can switch to
      // the guest header. A failed clearing of the first box does not stop this one, because
      // clearBox catches its errors.
      await clearBox("laundry_authBox");
      // Refreshed only after both clearings have been attempted, so the profile provider is not
      // refreshed ahead of them. The logout provider must leave "loaded" too, otherwise the next
      // opening would not begin with the question.
      slot.refresh(profileInfoProvider, logOutProvider);
      slot.whileShown((nav) => void nav.pushNamed(Routes.loginScreen));
    },
    // A failed logout clears nothing and does not call onClose: the customer stays signed in and
    // the dialog stays open while the provider is refreshed.
    error: async (_message, slot) => {
      await slot.wait(50);
      slot.refresh(logOutProvider);
    },
  });

  // Handed to RequestSlot as its idle content. No closes at once; Yes leaves the dialog open so
  // that the progress and the result can be shown in it.
  const question: ReactNode = (
    <div style={{ display: "flex", flexDirection: "column", gap: h(10), width: "100%" }}>
      <p style={{ ...AppTextDecor.osSemiBold18black, fontSize: sp(18), margin: 0 }}>
        {s.urabttolgot}
      </p>
      <p style={{ ...AppTextDecor.osRegular14black, margin: 0 }}>{s.arusre}</p>
      <AppSpacerH height={10} />
      <div style={{ display: "flex", gap: w(15) }}>
        <div style={{ flex: 1 }}>
          <AppTextButton
            width={Infinity}
            buttonColor={AppColors.line}
            titleColor={AppColors.dark}
            title={s.no}
            onTap={onClose}
          />
        </div>
        <div style={{ flex: 1 }}>
          <AppTextButton width={Infinity} title={s.y} onTap={() => void notifier.logout()} />
        </div>
      </div>
    </div>
  );

  return (
    <AppDialog
      open={open}
      label={s.lgout}
      // Only the question may be dismissed; a request in flight finishes in the dialog.
      onClose={() => {
        // Returning false refuses the dismissal. Leaving in mid-request would hide the outcome
        // while the follow-ups above still cleared the boxes and opened login.
        if (state.kind !== "initial") return false;
        onClose();
      }}
      style={{ width: w(335), minHeight: h(200), borderRadius: 25, boxSizing: "border-box" }}
    >
      <div
        style={{
          boxSizing: "border-box",
          minHeight: h(200),
          padding: `${h(20)} ${w(20)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        <RequestSlot state={state} idle={question} successText={s.lgdot} />
      </div>
    </AppDialog>
  );
}

/**
 * Resolves even when clearing fails, which lets the logout sequence continue to the refresh and
 * the login screen. The failure is only logged, with the box name.
 */
async function clearBox(name: string): Promise<void> {
  try {
    await appBoxStore().box(name).clear();
  } catch (error) {
    console.log(
      `Clearing ${name} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
