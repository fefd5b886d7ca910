/*
 * Wires the login, registration, password recovery, image upload and logout notifiers to one auth
 * repository provider. That provider chooses the online or the offline repository by `isAppLive`,
 * so the notifiers need not know which one they use. The resend countdown stands apart and takes
 * no repository.
 */
import {
  ForgotPassNotifier,
  ForgotPassOtpVerficationNotifier,
  ForgotPassResetPassNotifier,
  ForgotPassTimerNotifier,
  ImageUploadNotifier,
  LoginNotifier,
  LogoutNotifier,
  RegistrationNotifier,
  RegistrationOtpVerificationNotifier,
  RegistrationResendOtpNotifier,
} from "../notfiers/auth_notifiers";
import { AuthRepo, OfflineAuthRepo, type IAuthRepo } from "../repos/auth_repo";
import { getDio } from "../services/api_service";
import { isAppLive, onesignalDeviceIDProvider } from "./misc_providers";
import { notifierProvider, valueProvider } from "./provider_kinds";

/**
 * The type argument is the interface, so both classes fit. `getDio()` is called in the live branch
 * alone; the offline repository is built without a client.
 */
export const authRepoProvider = valueProvider<IAuthRepo>((get) =>
  get(isAppLive) ? new AuthRepo(getDio()) : new OfflineAuthRepo(),
);

/**
 * Login and logout also take the device id. It is passed as a value read while the notifier is
 * built, not as a provider the notifier could read later.
 */
export const loginProvider = notifierProvider(
  (get) => new LoginNotifier(get(authRepoProvider), get(onesignalDeviceIDProvider)),
);

export const registrationProvider = notifierProvider(
  (get) => new RegistrationNotifier(get(authRepoProvider)),
);

export const registrationOtpVerifyProvider = notifierProvider(
  (get) => new RegistrationOtpVerificationNotifier(get(authRepoProvider)),
);

export const registrationResendOtpProvider = notifierProvider(
  (get) => new RegistrationResendOtpNotifier(get(authRepoProvider)),
);

export const forgotPassProvider = notifierProvider(
  (get) => new ForgotPassNotifier(get(authRepoProvider)),
);

export const forgotPassOtpVerificationProvider = notifierProvider(
  (get) => new ForgotPassOtpVerficationNotifier(get(authRepoProvider)),
);

export const forgotPassResetPassProvider = notifierProvider(
  (get) => new ForgotPassResetPassNotifier(get(authRepoProvider)),
);

export const imageUploadProvider = notifierProvider(
  (get) => new ImageUploadNotifier(get(authRepoProvider)),
);

export const logOutProvider = notifierProvider(
  (get) => new LogoutNotifier(get(authRepoProvider), get(onesignalDeviceIDProvider)),
);

/** The resend countdown, one value shared by the registration and recovery screens. */
export const forgotPassTimerProvider = notifierProvider(() => new ForgotPassTimerNotifier());
