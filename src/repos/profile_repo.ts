/*
 * Reads and changes the customer's profile, over HTTP or from a built-in sample, behind one
 * interface. The live class turns the JSON answer into a model, sends changes as multipart forms
 * and drops the bodies of their answers. The offline class reads its sample through the shared
 * pause and stores no change. Neither keeps the profile, so a caller has to read it again after an
 * update.
 */
import type { HttpClient } from "../services/http_client";
import { ProfileInfoModel } from "../models/profile_info_model/profile_info_model";
import { getDio } from "../services/api_service";
import {
  getJson,
  offlineAnswer,
  photoFile,
  postForm,
  type FormValues,
  type PickedFile,
} from "./repo_helpers";

export interface IProfileRepo {
  getProfileInfo(): Promise<ProfileInfoModel>;
  updateProfile(values: FormValues, file: PickedFile | null): Promise<void>;
  changePassword(current: string, password: string, confirmation: string): Promise<void>;
}

export class ProfileRepo implements IProfileRepo {
  constructor(private readonly client: HttpClient = getDio()) {}

  async getProfileInfo(): Promise<ProfileInfoModel> {
    return ProfileInfoModel.fromMap(await getJson(this.client, "/customers"));
  }

  /** With a new photo, it goes to the photo endpoint first and again with the other fields. */
  async updateProfile(values: FormValues, file: PickedFile | null): Promise<void> {
    // The two requests are not one transaction: if this one rejects, the other fields are not
    // sent, and if the next one rejects, the photo has already gone out.
    if (file) {
      await postForm(this.client, "/users/profile-photo/update", {
        profile_photo: await photoFile(file),
      });
    }
    // Each form gets its own file part, so the bytes are read a second time and the file name
    // carries a new time. The photo key stands after the spread, so it wins over one in the
    // values.
    await postForm(this.client, "/users/update", {
      ...values,
      profile_photo: file ? await photoFile(file) : null,
    });
  }

  async changePassword(current: string, password: string, confirmation: string): Promise<void> {
    await postForm(this.client, "/users/change-password", {
      current_password: current,
      password,
      password_confirmation: confirmation,
    });
  }
}

export class OfflineProfileRepo implements IProfileRepo {
  getProfileInfo(): Promise<ProfileInfoModel> {
    // The callback runs after the pause, when the constant declared below the class has long been
    // set.
    return offlineAnswer(() => ProfileInfoModel.fromMap(OFFLINE_PROFILE));
  }

  /**
   * Succeeds without storing anything; the next getProfileInfo still gives the same sample.
   */
  updateProfile(): Promise<void> {
    return offlineAnswer(() => undefined);
  }

  /**
   * Rejects at once, without the pause, and as a promise, so callers handle it like a failed
   * request.
   */
  changePassword(): Promise<void> {
    return Promise.reject(new Error("changePassword is not available offline"));
  }
}

const OFFLINE_PROFILE = {
  message: "customer details",
  data: {
    customer: {
      user: {
        id: 22,
        first_name: "Priya",
        last_name: "Shah",
        name: "Priya Shah",
        email: null,
        mobile: "07700900822",
        gender: null,
        mobile_verified_at: "2022-10-09T07:47:26.000000Z",
        is_active: 1,
        alternative_phone: null,
        profile_photo_path: "https://laundry.example.com/storage/profile/22.png",
      },
      addresses: [
        {
          id: 61,
          address_name: "Home",
          road_no: "14",
          house_no: "3",
          house_name: null,
          flat_no: "2B",
          block: null,
          area: "Hackney",
          sub_district_id: null,
          district_id: null,
          address_line: "3 Mare Street",
          address_line2: null,
          delivery_note: null,
          post_code: "E8",
          latitude: null,
          longitude: null,
        },
      ],
      stripe_id: "cus_Offline22Sample",
    },
  },
};
