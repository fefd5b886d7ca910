/*
 * Lets a newly registering customer pick a profile photo, see it and upload it, or skip the step.
 * The picked file lives in local state and drives the avatar button, its label and its corner
 * badge, while the upload's progress lives in a shared provider and drives the request slot. A
 * successful upload refreshes that provider and the profile, then goes to the completion screen.
 * Skipping goes to the same screen without sending anything.
 */
import { useState } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { appPlatforms } from "../../platform/index";
import { imageUploadProvider } from "../../providers/auth_provider";
import { profileInfoProvider } from "../../providers/profile_update_provider";
import type { PickedFile } from "../../repos/repo_helpers";
import { showErrorToast } from "../../services/toast_service";
import { assetUrl } from "../../utils/assets";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { AppRightIconTextButton, AppRountedTextButton } from "../../widgets/buttons/app_buttons";
import { AppIcon } from "../../widgets/icons";
import {
  RequestSlot,
  refreshAfter,
  refreshThenGo,
  useRequestSlot,
} from "../../widgets/request_slot";
import { LoginScreenWrapper } from "./login_screen_wrapper";
import { usePhotoPreview } from "./photo_preview";

/**
 * Drawn inline as the badge of the empty avatar. It is hidden from screen readers because the
 * button around it already carries a label for what a tap does.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} fill={AppColors.green} aria-hidden="true">
      <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9Zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10Zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z" />
    </svg>
  );
}

/**
 * The avatar has three looks: the placeholder while nothing is picked, the file's path while its
 * bytes are being read or cannot be read, and the picture once a preview URL exists. Label and
 * badge follow the photo rather than the preview, so an unreadable photo can still be removed.
 */
export function SignUpImageUpload() {
  const s = useS();
  const navigator = useNavigator();
  // Kept here and not in the upload provider, so refreshing that provider leaves the choice
  // untouched.
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  // Null does not mean that no photo is picked: it also covers bytes still loading or unreadable.
  // Test the photo itself for presence.
  const preview = usePhotoPreview(photo);

  // The slot's state feeds the RequestSlot below, and its notifier starts the upload. Both
  // outcomes are handled here, so the upload handler neither awaits a result nor navigates.
  const [state, notifier] = useRequestSlot(imageUploadProvider, {
    loaded: refreshThenGo(
      [imageUploadProvider, profileInfoProvider],
      (nav) => void nav.pushNamedAndRemoveUntil(Routes.signUpComplete),
    ),
    // The picked photo stays for another try.
    error: refreshAfter(500, imageUploadProvider),
  });

  // One button does two jobs: it opens the gallery while no photo is picked, and clears the photo
  // otherwise. Replacing a photo therefore takes two taps, one to remove and one to choose.
  const tapAvatar = async () => {
    // Removing returns before the picker is reached. Clearing the photo also makes the preview
    // hook release its object URL.
    if (photo !== null) {
      setPhoto(null);
      return;
    }
    const picked = await appPlatforms().photoPicker.pickFromGallery();
    // A null answer from the picker changes nothing, so the placeholder stays.
    if (picked !== null) setPhoto(picked);
  };

  const upload = () => {
    // Without a photo no request starts and the upload state stays as it was; the customer only
    // sees the toast.
    if (photo === null) showErrorToast(s.plslctanimg);
    else void notifier.addProfilePhoto(photo);
  };

  // Skipping uses a plain pushNamed, unlike a finished upload, which navigates with
  // pushNamedAndRemoveUntil.
  return (
    <LoginScreenWrapper>
      <div style={{ padding: `${h(120)} ${w(20)} ${h(30)}`, textAlign: "center" }}>
        <h1 style={{ ...AppTextDecor.osBold30black, margin: 0 }}>{s.upldaphto}</h1>
        <p style={{ ...AppTextDecor.osRegular18black, margin: `${h(10)} 0 ${h(20)}` }}>
          You can upload an image as your Profile Photo
        </p>
        <div
          style={{
            width: w(335),
            height: h(300),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            alignItems: "center",
          }}
        >
          <button
            type="button"
            className="tap-box"
            aria-label={photo === null ? "Choose a profile photo" : "Remove the profile photo"}
            onClick={() => void tapAvatar()}
            style={{
              position: "relative",
              width: w(100),
              height: w(100),
              background: "none",
              border: "none",
              padding: 0,
            }}
          >
            {photo !== null && preview !== null ? (
              <img
                src={preview}
                alt="Picked profile photo"
                style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: "50%" }}
              />
            ) : photo !== null ? (
              <span style={AppTextDecor.osRegular12black}>{photo.path}</span>
            ) : (
              <span
                role="img"
                aria-label="Top Logo"
                style={{
                  display: "block",
                  width: "100%",
                  height: "100%",
                  backgroundColor: AppColors.green,
                  mask: `url("${assetUrl("assets/svgs/icon_user_image.svg")}") center / contain no-repeat`,
                  WebkitMask: `url("${assetUrl("assets/svgs/icon_user_image.svg")}") center / contain no-repeat`,
                }}
              />
            )}
            <span
              style={{
                position: "absolute",
                right: 0,
                bottom: 0,
                width: 26,
                height: 26,
                borderRadius: 12,
                backgroundColor: AppColors.white,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {photo === null ? (
                <CameraIcon />
              ) : (
                <AppIcon name="close" size={18} color={AppColors.green} />
              )}
            </span>
          </button>
          <div style={{ width: "100%" }}>
            <RequestSlot
              state={state}
              height={h(60)}
              idle={
                <AppRountedTextButton
                  width={Infinity}
                  buttonColor={AppColors.green}
                  title="Upload a profile photo"
                  titleColor={AppColors.white}
                  onTap={upload}
                />
              }
            />
          </div>
        </div>
        <div style={{ marginTop: h(20) }}>
          <AppRightIconTextButton
            width={Infinity}
            title={s.skipiwluldltr}
            icon={<AppIcon name="arrow_forward" size={24} matchTextDirection />}
            onTap={() => void navigator.pushNamed(Routes.signUpComplete)}
          />
        </div>
      </div>
    </LoginScreenWrapper>
  );
}
