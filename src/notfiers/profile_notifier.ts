import { required } from "../models/json_reader";
import type { ProfileInfoModel } from "../models/profile_info_model/profile_info_model";
import type { IProfileRepo } from "../repos/profile_repo";
import type { FormValues, PickedFile } from "../repos/repo_helpers";
// Decoded JSON holds only values a box can store.
import { appBoxStore, type BoxValue } from "../store";
import { BaseNotifier } from "./base_notifier";
import { unawaited } from "../misc/unawaited";

/** Loader: fetches when built, and keeps a copy of the user in the user box. */
export class ProfileInfoNotifier extends BaseNotifier<ProfileInfoModel> {
  constructor(private readonly repo: IProfileRepo) {
    super();
    void this.getProfile();
  }

  getProfile(): Promise<void> {
    return this.run(async () => {
      const model = await this.repo.getProfileInfo();
      const customer = required(required(model.data, "Profile data").customer, "Profile customer");
      const user = required(customer.user, "Profile user");
      // A put-all of the user's keys only: the payment customer id shares the box.
      unawaited(
        appBoxStore()
          .box("laundry_userBox")
          .putAll(user.toMap() as Record<string, BoxValue>),
        "Storing the profile",
      );
      return model;
    });
  }
}

export class UpdateProfileNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IProfileRepo) {
    super();
  }

  updateProfile(values: FormValues, file: PickedFile | null): Promise<void> {
    return this.run(async () => {
      await this.repo.updateProfile(values, file);
      return "Success";
    });
  }
}

export class ChangePassNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IProfileRepo) {
    super();
  }

  changePassword(current: string, password: string, confirmation: string): Promise<void> {
    return this.run(async () => {
      await this.repo.changePassword(current, password, confirmation);
      return "Success";
    });
  }
}
