/*
 * Carries the account requests: sign-in, registration, contact verification, password reset,
 * profile photo and logout. The live class posts forms and, where the caller needs data back, maps
 * the JSON answer to a model; the offline class yields the same models from samples that are
 * loaded on demand. A password reset runs through three calls in order, with the token from the
 * verification step passed to the last one.
 */
import type { HttpClient } from "../services/http_client";
import { ForgotPasswordOtpSubmitModel } from "../models/forgot_password_otp_submit_model/forgot_password_otp_submit_model";
import { LoginModel } from "../models/login_model/login_model";
import { RegisterModel } from "../models/register_model/register_model";
import { devicePushToken } from "../platform";
import { getDio } from "../services/api_service";
import {
  offlineAnswer,
  photoFile,
  postForm,
  postFormForJson,
  type FormValues,
  type PickedFile,
} from "./repo_helpers";

/**
 * Methods typed Promise<void> report success by resolving alone, so a caller learns of a failure
 * only through rejection.
 */
export interface IAuthRepo {
  login(contact: string, password: string): Promise<LoginModel>;
  register(values: FormValues): Promise<RegisterModel>;
  resendOTP(contact: string): Promise<void>;
  signUpVerification(contact: string, code: string): Promise<void>;
  forgotPassword(contact: string): Promise<void>;
  forgotPasswordVerification(contact: string, code: string): Promise<ForgotPasswordOtpSubmitModel>;
  resetPassword(password: string, confirmation: string, resetToken: string): Promise<void>;
  addProfilePhoto(file: PickedFile): Promise<void>;
  logout(deviceKey: string): Promise<void>;
}

export class AuthRepo implements IAuthRepo {
  constructor(private readonly client: HttpClient = getDio()) {}

  async login(contact: string, password: string): Promise<LoginModel> {
    // The push token, so the backend sends order messages here; "" where there is none (the
    // web, or notifications refused). A failure to get it ends the login before anything is sent.
    const deviceKey = await devicePushToken();
    const answer = await postFormForJson(this.client, "/login", {
      contact,
      password,
      device_key: deviceKey,
      device_type: "android",
    });
    return LoginModel.fromMap(answer);
  }

  async register(values: FormValues): Promise<RegisterModel> {
    return RegisterModel.fromMap(await postFormForJson(this.client, "/register", values));
  }

  async resendOTP(contact: string): Promise<void> {
    await postForm(this.client, "/resend/otp", { contact });
  }

  /**
   * The code travels under the form key otp, as it does in forgotPasswordVerification.
   */
  async signUpVerification(contact: string, code: string): Promise<void> {
    await postForm(this.client, "/contact/verify", { contact, otp: code });
  }

  async forgotPassword(contact: string): Promise<void> {
    await postForm(this.client, "/forgot-password", { contact });
  }

  async forgotPasswordVerification(
    contact: string,
    code: string,
  ): Promise<ForgotPasswordOtpSubmitModel> {
    const answer = await postFormForJson(this.client, "/forgot-password/otp/verify", {
      contact,
      otp: code,
    });
    return ForgotPasswordOtpSubmitModel.fromMap(answer);
  }

  /**
   * Both passwords are sent as given and are not compared here. resetToken is the one obtained
   * through forgotPasswordVerification.
   */
  async resetPassword(password: string, confirmation: string, resetToken: string): Promise<void> {
    await postForm(this.client, "/reset-password", {
      password,
      password_confirmation: confirmation,
      token: resetToken,
    });
  }

  /**
   * photoFile is awaited while the form is being built, so if it rejects, no request is sent.
   */
  async addProfilePhoto(file: PickedFile): Promise<void> {
    await postForm(this.client, "/users/profile-photo/update", {
      profile_photo: await photoFile(file),
    });
  }

  /**
   * Unlike login, which fetches the push token itself, this takes the key from the caller.
   */
  async logout(deviceKey: string): Promise<void> {
    await postForm(this.client, "/logout", { device_key: deviceKey });
  }
}

// Fetched only when the offline twin answers.
const samples = () => import("./auth_samples");

/** Sends nothing; answers sample data after the offline pause. */
export class OfflineAuthRepo implements IAuthRepo {
  /**
   * The import runs inside the callback; the module is evaluated on first use and later calls get
   * the loaded copy.
   */
  login(): Promise<LoginModel> {
    return offlineAnswer(async () => LoginModel.fromMap((await samples()).OFFLINE_LOGIN));
  }

  register(): Promise<RegisterModel> {
    return offlineAnswer(async () => RegisterModel.fromMap((await samples()).OFFLINE_REGISTER));
  }

  forgotPasswordVerification(): Promise<ForgotPasswordOtpSubmitModel> {
    return offlineAnswer(async () =>
      ForgotPasswordOtpSubmitModel.fromMap({
        message: "Success",
        data: { token: (await samples()).OFFLINE_RESET_TOKEN },
      }),
    );
  }

  /**
   * The shared function takes no parameters, which TypeScript accepts for methods that declare
   * some, so contacts, codes and files passed in are ignored. Any code or password therefore
   * succeeds offline.
   */
  resendOTP = done;
  signUpVerification = done;
  forgotPassword = done;
  resetPassword = done;
  addProfilePhoto = done;
  logout = done;
}

function done(): Promise<void> {
  return offlineAnswer(() => undefined);
}
