/*
 * Supplies the master settings and three text pages, over HTTP or from samples, behind one
 * interface. The live class fetches a JSON object and builds the model from it; its pages differ
 * only in their path and share one private method. The offline class builds the same models from
 * sample data after the shared pause. Neither class keeps a result, so each call fetches or builds
 * it again.
 */
import type { HttpClient } from "../services/http_client";
import { MasterModel } from "../models/master_model/master_model";
import { TermsOfServiceModel } from "../models/terms_of_service_model/terms_of_service_model";
import { getDio } from "../services/api_service";
import { getJson, offlineAnswer } from "./repo_helpers";

export interface ISettingsRepo {
  getMasterData(): Promise<MasterModel>;
  getTOS(): Promise<TermsOfServiceModel>;
  getAboutUs(): Promise<TermsOfServiceModel>;
  getPrivacyPolicy(): Promise<TermsOfServiceModel>;
}

export class SettingsRepo implements ISettingsRepo {
  constructor(private readonly client: HttpClient = getDio()) {}

  async getMasterData(): Promise<MasterModel> {
    return MasterModel.fromMap(await getJson(this.client, "/master"));
  }

  getTOS(): Promise<TermsOfServiceModel> {
    // The backend's own spelling of the path.
    return this.page("/legal-pages/trams-of-service");
  }

  getAboutUs(): Promise<TermsOfServiceModel> {
    return this.page("/legal-pages/about-us");
  }

  getPrivacyPolicy(): Promise<TermsOfServiceModel> {
    return this.page("/legal-pages/privacy-policy");
  }

  /**
   * A body that is not a JSON object is rejected inside getJson, so fromMap is not reached with
   * it.
   */
  private async page(path: string): Promise<TermsOfServiceModel> {
    return TermsOfServiceModel.fromMap(await getJson(this.client, path));
  }
}

// Fetched only when the offline twin answers.
const samples = () => import("./settings_samples");

export class OfflineSettingsRepo implements ISettingsRepo {
  getMasterData(): Promise<MasterModel> {
    // The import sits inside the callback, so it starts after the pause, and a failed load rejects
    // the returned promise.
    return offlineAnswer(async () => MasterModel.fromMap((await samples()).OFFLINE_MASTER));
  }

  getTOS(): Promise<TermsOfServiceModel> {
    return offlineAnswer(async () => TermsOfServiceModel.fromMap((await samples()).OFFLINE_TOS));
  }

  getAboutUs(): Promise<TermsOfServiceModel> {
    return offlineAnswer(async () =>
      TermsOfServiceModel.fromMap((await samples()).OFFLINE_ABOUT_US),
    );
  }

  getPrivacyPolicy(): Promise<TermsOfServiceModel> {
    return offlineAnswer(async () =>
      TermsOfServiceModel.fromMap((await samples()).OFFLINE_PRIVACY),
    );
  }
}
