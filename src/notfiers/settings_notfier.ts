import { required, toMapOrNull } from "../models/json_reader";
import type { MasterModel } from "../models/master_model/master_model";
import type { TermsOfServiceModel } from "../models/terms_of_service_model/terms_of_service_model";
import type { ISettingsRepo } from "../repos/settings_repo";
// Decoded JSON holds only values a box can store.
import { appBoxStore, type BoxValue } from "../store";
import { BaseNotifier } from "./base_notifier";
import { unawaited } from "../misc/unawaited";

// Loaders: each starts its request when built, so building the provider fetches the data.

export class MasterDataNotifier extends BaseNotifier<MasterModel> {
  constructor(private readonly repo: ISettingsRepo) {
    super();
    void this.getMasterData();
  }

  /** Copies the seven settings into the settings box before loading. */
  getMasterData(): Promise<void> {
    return this.run(async () => {
      const box = appBoxStore().box("laundry_appSettingsBox");
      const model = await this.repo.getMasterData();
      const settings = required(toMapOrNull(model.data), "Master data");
      // A put-all of these keys only: the language and the splash flag share the box.
      unawaited(box.putAll(settings as Record<string, BoxValue>), "Storing the master settings");
      return model;
    });
  }
}

export class TermsOfServiceNotifier extends BaseNotifier<TermsOfServiceModel> {
  constructor(private readonly repo: ISettingsRepo) {
    super();
    void this.getTOS();
  }

  getTOS(): Promise<void> {
    return this.run(() => this.repo.getTOS());
  }
}

export class PrivacyPolicyNotifier extends BaseNotifier<TermsOfServiceModel> {
  constructor(private readonly repo: ISettingsRepo) {
    super();
    void this.getPrivacyPolicy();
  }

  getPrivacyPolicy(): Promise<void> {
    return this.run(() => this.repo.getPrivacyPolicy());
  }
}

export class AboutUsNotifier extends BaseNotifier<TermsOfServiceModel> {
  constructor(private readonly repo: ISettingsRepo) {
    super();
    void this.getAboutUs();
  }

  getAboutUs(): Promise<void> {
    return this.run(() => this.repo.getAboutUs());
  }
}
