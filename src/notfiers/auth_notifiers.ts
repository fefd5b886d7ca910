import type { ForgotPasswordOtpSubmitModel } from "../models/forgot_password_otp_submit_model/forgot_password_otp_submit_model";
import type { LoginModel } from "../models/login_model/login_model";
import type { RegisterModel } from "../models/register_model/register_model";
import { devicePushToken } from "../platform";
import type { IAuthRepo } from "../repos/auth_repo";
import type { FormValues, PickedFile } from "../repos/repo_helpers";
import { BaseNotifier, StateNotifier, type RunOptions } from "./base_notifier";
import { IncompleteAnswerError } from "../services/model_errors";

const SUCCESS = "Success";
/** These actions write their failure to the debug log (masked) before mapping it. */
const LOGGED: RunOptions = { logFailure: true };

/** An action whose answer is not used ends loaded with "Success". */
function success(request: () => Promise<void>): () => Promise<string> {
  return async () => {
    await request();
    return SUCCESS;
  };
}

export const NO_ACCESS_TOKEN = "Sign-in failed: the server's answer holds no access token";
export const NO_USER = "Sign-in failed: the server's answer holds no customer record";
export const NO_RESET_TOKEN = "Code check failed: the server's answer holds no reset token";

/** The screens store the token and the user at once; an answer without them must not load. */
function requireSignIn<M extends LoginModel | RegisterModel>(model: M): M {
  if (!model.data?.access?.token) throw new IncompleteAnswerError(NO_ACCESS_TOKEN);
  if (!model.data.user) throw new IncompleteAnswerError(NO_USER);
  return model;
}

export class LoginNotifier extends BaseNotifier<LoginModel> {
  constructor(
    private readonly repo: IAuthRepo,
    /** Handed over by the provider; the login asks the push platform itself. */
    readonly deviceId: string,
  ) {
    super();
  }

  login(contact: string, password: string): Promise<void> {
    return this.run(async () => requireSignIn(await this.repo.login(contact, password)), LOGGED);
  }
}

export class RegistrationNotifier extends BaseNotifier<RegisterModel> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  register(values: FormValues): Promise<void> {
    return this.run(async () => requireSignIn(await this.repo.register(values)));
  }
}

export class RegistrationOtpVerificationNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  verify(contact: string, code: string): Promise<void> {
    return this.run(
      success(() => this.repo.signUpVerification(contact, code)),
      LOGGED,
    );
  }
}

export class RegistrationResendOtpNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  resendOtp(contact: string): Promise<void> {
    return this.run(
      success(() => this.repo.resendOTP(contact)),
      LOGGED,
    );
  }
}

export class ForgotPassNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  forgotPassword(contact: string): Promise<void> {
    return this.run(
      success(() => this.repo.forgotPassword(contact)),
      LOGGED,
    );
  }
}

export class ForgotPassOtpVerficationNotifier extends BaseNotifier<ForgotPasswordOtpSubmitModel> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  verifyOtp(contact: string, code: string): Promise<void> {
    return this.run(async () => {
      const model = await this.repo.forgotPasswordVerification(contact, code);
      // The next stage cannot reset the password without it.
      if (!model.data?.token) throw new IncompleteAnswerError(NO_RESET_TOKEN);
      return model;
    }, LOGGED);
  }
}

export class ForgotPassResetPassNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  resetPassword(password: string, confirmation: string, resetToken: string): Promise<void> {
    return this.run(
      success(() => this.repo.resetPassword(password, confirmation, resetToken)),
      LOGGED,
    );
  }
}

export class ImageUploadNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  addProfilePhoto(file: PickedFile): Promise<void> {
    return this.run(
      success(() => this.repo.addProfilePhoto(file)),
      LOGGED,
    );
  }
}

export class LogoutNotifier extends BaseNotifier<string> {
  constructor(
    private readonly repo: IAuthRepo,
    private readonly deviceId: string,
  ) {
    super();
  }

  /**
   * Sends the same push token as the login, so the backend stops pushing this customer's
   * messages to this device. Signing out must not depend on the push platform, so its
   * failure falls back to the provider's device id.
   */
  logout(): Promise<void> {
    return this.run(
      success(async () => {
        const token = await devicePushToken().catch(() => "");
        await this.repo.logout(token || this.deviceId);
      }),
    );
  }
}

export const RESEND_SECONDS = 30;

/** Seconds left before a code may be requested again; 0 means now. */
export class ForgotPassTimerNotifier extends StateNotifier<number> {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(0);
  }

  /** A restart replaces the running countdown, so it never runs at double speed. */
  startTimer(): void {
    this.stop();
    this.setState(RESEND_SECONDS);
    this.#timer = setInterval(() => {
      if (this.state !== 0) this.setState(this.state - 1);
      else this.stop();
    }, 1_000);
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
