/*
 * Lets a customer edit the profile kept in the user box and pick a new photo. The form starts from
 * the stored values, and submitting it sends the four profile fields together with the picked
 * photo, if there is one, through profileUpdateProvider. The request slot then follows the
 * outcome: success refreshes the profile and leaves the page, while an error resets only the
 * update provider so that another try is possible. Nothing here writes to the user box directly.
 */
import { useState } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppInputDecor, inputDecorClass, inputDecorStyle } from "../../constants/app_input_decor";
import { useS } from "../../generated/localization_scope";
import { useForm } from "../../misc/use_form";
import { Validators } from "../../misc/validators";
import { appPlatforms } from "../../platform";
import {
  profileInfoProvider,
  profileUpdateProvider,
} from "../../providers/profile_update_provider";
import type { PickedFile } from "../../repos/repo_helpers";
import { useBox } from "../../store/use_box";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, r, w } from "../../utils/scaling";
import { GreenScreenHeader } from "../../widgets/app_navbar";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { AppIcon } from "../../widgets/icons";
import {
  RequestSlot,
  refreshAfter,
  refreshThenGo,
  useRequestSlot,
} from "../../widgets/request_slot";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";
import { AuthTextField, useNoFocusOnOpen } from "../auth/auth_widgets";
import { usePhotoPreview } from "../auth/photo_preview";

/**
 * Each name serves as the user box key, the form field and the key in the data sent, so renaming
 * one changes all three.
 */
type ProfileField = "first_name" | "email" | "mobile" | "alternative_phone";
/**
 * Drives both reading the stored values and building the data sent. What is displayed comes from
 * the separate "fields" list below, so a new field has to be added to both.
 */
const profileFields: readonly ProfileField[] = [
  "first_name",
  "email",
  "mobile",
  "alternative_phone",
];

// The e-mail is required although its hint calls it optional.
const rules = {
  first_name: Validators.required(),
  email: Validators.compose([Validators.required(), Validators.email()]),
  alternative_phone: Validators.compose([Validators.numeric(), Validators.maxLength(12)]),
};

/**
 * Box values have no known type. A number such as 123 becomes "123", while null and undefined
 * become an empty string instead of the words "null" or "undefined".
 */
const textOf = (value: unknown): string =>
  value === null || value === undefined ? "" : String(value);

export function EditProfilePage() {
  const s = useS();
  const navigator = useNavigator();
  useNoFocusOnOpen();
  const userBox = useBox("laundry_userBox");
  // A value missing from the box starts as an empty field. The mobile number has no entry in the
  // rules: its field is read-only, so a customer could not correct a rejected value.
  const form = useForm<ProfileField>(
    rules,
    Object.fromEntries(profileFields.map((key) => [key, textOf(userBox.get(key))])),
  );
  // Holds only a newly picked photo. Null means no new one was chosen, and that null is what
  // updateProfile receives.
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const preview = usePhotoPreview(photo);
  const stored = textOf(userBox.get("profile_photo_path"));

  // Both providers are refreshed before the page pops. After an error the page stays open, and the
  // picked photo is kept because it lives in this component's state.
  const [state, notifier] = useRequestSlot(profileUpdateProvider, {
    // The profile fetched again rewrites the user box.
    loaded: refreshThenGo([profileUpdateProvider, profileInfoProvider], (nav) => nav.pop()),
    error: refreshAfter(500, profileUpdateProvider),
  });

  // The avatar works as a toggle: with a new photo picked, a tap drops it and the stored picture
  // returns; otherwise a tap opens the gallery.
  const tapAvatar = async () => {
    if (photo) return setPhoto(null);
    const picked = await appPlatforms().photoPicker.pickFromGallery();
    // Leaving the gallery without a choice changes nothing.
    if (picked) setPhoto(picked);
  };

  const update = () =>
    form.submit((values) => {
      // Covers all four keys on every submit, changed or not. A cleared alternative phone is sent
      // as an empty string, not left out.
      const sent = Object.fromEntries(profileFields.map((key) => [key, values[key] ?? ""]));
      // The call is not awaited, since its result reaches the page through the request slot's
      // state.
      void notifier.updateProfile(sent, photo);
    });

  // Built inside the component because the hints come from the current language. The order here is
  // the order on screen.
  const fields: { key: ProfileField; hint: string; inputMode?: "email" | "tel" }[] = [
    { key: "first_name", hint: s.frstnm },
    { key: "email", hint: s.rmladrs, inputMode: "email" },
    { key: "mobile", hint: s.mbl, inputMode: "tel" },
    { key: "alternative_phone", hint: s.altrntvphn, inputMode: "tel" },
  ];

  // A new photo's preview comes first. While a photo is picked but its preview is not ready,
  // nothing is shown, so the old picture cannot pass for the new one. With no pick the stored path
  // is used, and an empty path becomes null so that no image is rendered.
  const shownPhoto = preview ?? (photo ? null : stored || null);
  return (
    <ScreenWrapper color={AppColors.white} inset={0}>
      <GreenScreenHeader title={s.edtprfl} />
      <form
        noValidate
        aria-label={s.edtprfl}
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself and reloading the page; a submit
          // from the keyboard then takes the same path as the button.
          event.preventDefault();
          update();
        }}
        style={{ padding: `${h(30)} ${w(20)}` }}
      >
        <div style={{ display: "flex", justifyContent: "center" }}>
          <button
            type="button"
            className="tap-box"
            aria-label={photo ? "Remove the new photo" : s.upldaphto}
            data-photo-picked={photo ? "" : undefined}
            onClick={() => void tapAvatar()}
            style={{
              position: "relative",
              width: r(100),
              height: r(100),
              borderRadius: "50%",
              backgroundColor: AppColors.white,
              border: `1px solid ${AppColors.line}`,
              padding: 0,
            }}
          >
            {shownPhoto && (
              <img
                key={shownPhoto}
                src={shownPhoto}
                alt=""
                // A file that is not a picture leaves the plain white circle; the shop judges it.
                onError={(event) => (event.currentTarget.style.visibility = "hidden")}
                style={{ width: "100%", height: "100%", borderRadius: "50%", objectFit: "cover" }}
              />
            )}
            <span
              style={{
                position: "absolute",
                insetInlineEnd: 0,
                bottom: 0,
                width: r(28),
                height: r(28),
                borderRadius: "50%",
                backgroundColor: AppColors.white,
                color: AppColors.green,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                boxShadow: "0 1px 4px rgba(0, 0, 0, 0.2)",
              }}
            >
              <AppIcon name={photo ? "close" : "camera"} size={18} />
            </span>
          </button>
        </div>
        <AppSpacerH height={30} />
        {fields.map(({ key, hint, inputMode }) =>
          key === "mobile" ? (
            <ReadOnlyField key={key} hint={hint} value={form.values.mobile ?? ""} />
          ) : (
            <AuthTextField
              key={key}
              field={form.field(key)}
              hint={hint}
              error={form.error(key)}
              inputMode={inputMode}
            />
          ),
        )}
        <AppTextButton
          width={Infinity}
          title="Change Password"
          onTap={() => void navigator.pushNamed(Routes.changePasswordScreen)}
        />
        <AppSpacerH height={15} />
        <RequestSlot
          state={state}
          height={h(50)}
          idle={<AppTextButton width={Infinity} title={s.updtaprl} onTap={update} />}
        />
      </form>
    </ScreenWrapper>
  );
}

/** The mobile number: shown and sent, never edited. */
function ReadOnlyField({ hint, value }: { hint: string; value: string }) {
  // A value without a change handler needs readOnly in React. Unlike a disabled input, it can
  // still be focused and its text selected.
  return (
    <div style={{ marginBottom: h(15) }}>
      <input
        name="mobile"
        value={value}
        readOnly
        aria-label={hint}
        className={inputDecorClass}
        placeholder={hint}
        style={{ ...inputDecorStyle(AppInputDecor.loginPageInputDecor), color: AppColors.navy }}
      />
    </div>
  );
}
