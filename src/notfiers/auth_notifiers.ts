import type { ForgotPasswordOtpSubmitModel } from "../models/forgot_password_otp_submit_model/forgot_password_otp_submit_model";
import type { LoginModel } from "../models/login_model/login_model";
import type { RegisterModel } from "../models/register_model/register_model";
import { devicePushToken } from "../platform";
import type { IAuthRepo } from "../repos/auth_repo";
import type { FormValues, PickedFile } from "../repos/repo_helpers";
import { BaseNotifier, StateNotifier } from "./base_notifier";
import { IncompleteAnswerError, logFailure } from "./failure_log";

const SUCCESS = "Success";

/** The screens store the token and the user at once; an answer without them must not load. */
function requireSignIn<M extends LoginModel | RegisterModel>(model: M, what: string): M {
  if (!model.data?.access?.token)
    throw new IncompleteAnswerError(`${what} answer has no access token`);
  if (!model.data.user) throw new IncompleteAnswerError(`${what} answer has no user`);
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
    return this.run(() =>
      logFailure(async () => requireSignIn(await this.repo.login(contact, password), "Login")),
    );
  }
}

export class RegistrationNotifier extends BaseNotifier<RegisterModel> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  register(values: FormValues): Promise<void> {
    return this.run(async () => requireSignIn(await this.repo.register(values), "Registration"));
  }
}

export class RegistrationOtpVerificationNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  verify(contact: string, code: string): Promise<void> {
    return this.run(() =>
      logFailure(async () => {
        await this.repo.signUpVerification(contact, code);
        return SUCCESS;
      }),
    );
  }
}

export class RegistrationResendOtpNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  resendOtp(contact: string): Promise<void> {
    return this.run(() =>
      logFailure(async () => {
        await this.repo.resendOTP(contact);
        return SUCCESS;
      }),
    );
  }
}

export class ForgotPassNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  forgotPassword(contact: string): Promise<void> {
    return this.run(() =>
      logFailure(async () => {
        await this.repo.forgotPassword(contact);
        return SUCCESS;
      }),
    );
  }
}

export class ForgotPassOtpVerficationNotifier extends BaseNotifier<ForgotPasswordOtpSubmitModel> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  verifyOtp(contact: string, code: string): Promise<void> {
    return this.run(() =>
      logFailure(async () => {
        const model = await this.repo.forgotPasswordVerification(contact, code);
        // The next stage cannot reset the password without it.
        if (!model.data?.token)
          throw new IncompleteAnswerError("Code check answer has no reset token");
        return model;
      }),
    );
  }
}

export class ForgotPassResetPassNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  resetPassword(password: string, confirmation: string, resetToken: string): Promise<void> {
    return this.run(() =>
      logFailure(async () => {
        await this.repo.resetPassword(password, confirmation, resetToken);
        return SUCCESS;
      }),
    );
  }
}

export class ImageUploadNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAuthRepo) {
    super();
  }

  addProfilePhoto(file: PickedFile): Promise<void> {
    return this.run(() =>
      logFailure(async () => {
        await this.repo.addProfilePhoto(file);
        return SUCCESS;
      }),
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
    return this.run(async () => {
      const token = await devicePushToken().catch(() => "");
      await this.repo.logout(token || this.deviceId);
      return SUCCESS;
    });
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
