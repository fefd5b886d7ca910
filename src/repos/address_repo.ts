/*
 * Reads and saves a user's addresses through one interface with two implementations. The live one
 * sends requests through an HttpClient and turns the list answer into a model; the offline one
 * answers from a constant and sends nothing.
 */
import type { HttpClient } from "../services/http_client";
import { AddresListModel } from "../models/addres_list_model/addres_list_model";
import { getDio } from "../services/api_service";
import { getJson, offlineAnswer, postForm, type FormValues } from "./repo_helpers";

export interface IAddressRepo {
  getAddresses(): Promise<AddresListModel>;
  addAddress(values: FormValues): Promise<void>;
  /** `id` is the address id in decimal. */
  updateAddress(values: FormValues, id: string): Promise<void>;
}

export class AddressRepo implements IAddressRepo {
  /**
   * The default is evaluated only when no client is passed, so a caller supplying its own never
   * triggers getDio.
   */
  constructor(private readonly client: HttpClient = getDio()) {}

  async getAddresses(): Promise<AddresListModel> {
    return AddresListModel.fromMap(await getJson(this.client, "/addresses"));
  }

  async addAddress(values: FormValues): Promise<void> {
    await postForm(this.client, "/addresses", values);
  }

  /**
   * Differs from addAddress only in the path: id "58" posts to /addresses/58.
   */
  async updateAddress(values: FormValues, id: string): Promise<void> {
    await postForm(this.client, `/addresses/${id}`, values);
  }
}

/**
 * Writes resolve without storing their values, so getAddresses keeps returning the same single
 * address after an add or update.
 */
export class OfflineAddressRepo implements IAddressRepo {
  getAddresses(): Promise<AddresListModel> {
    return offlineAnswer(() => AddresListModel.fromMap(OFFLINE_ADDRESSES));
  }

  addAddress(): Promise<void> {
    return offlineAnswer(() => undefined);
  }

  updateAddress(): Promise<void> {
    return offlineAnswer(() => undefined);
  }
}

/**
 * Runs through the same fromMap as a live answer, so its keys must keep the shape that
 * AddresListModel reads.
 */
const OFFLINE_ADDRESSES = {
  message: "address list",
  data: {
    addresses: [
      {
        id: 58,
        address_name: "Office",
        road_no: null,
        house_no: null,
        house_name: null,
        flat_no: "4",
        block: null,
        area: null,
        sub_district_id: null,
        district_id: null,
        address_line: "21 Old Street",
        address_line2: "Shoreditch",
        delivery_note: null,
        post_code: "EC1V",
        latitude: null,
        longitude: null,
      },
    ],
  },
};
