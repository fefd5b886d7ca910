/*
 * Runs address requests through the shared run pattern, so a failed request ends in an error
 * state. The list fetches as soon as it is built, while the two actions wait for their method to
 * be called and load a fixed text once the repository resolves.
 */
import type { AddresListModel } from "../models/addres_list_model/addres_list_model";
import type { IAddressRepo } from "../repos/address_repo";
import type { FormValues } from "../repos/repo_helpers";
import { BaseNotifier } from "./base_notifier";

/** Loader: fetches when built. */
export class AddressListNotifier extends BaseNotifier<AddresListModel> {
  constructor(private readonly repo: IAddressRepo) {
    super();
    // Must follow super() and the assignment of repo, because the request reads this.repo straight
    // away.
    void this.getAddress();
  }

  getAddress(): Promise<void> {
    return this.run(() => this.repo.getAddresses());
  }
}

export class AddAddressNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAddressRepo) {
    super();
  }

  addAddress(values: FormValues): Promise<void> {
    return this.run(async () => {
      await this.repo.addAddress(values);
      return "Address added";
    });
  }
}

export class UpdateAddressNotifier extends BaseNotifier<string> {
  constructor(private readonly repo: IAddressRepo) {
    super();
  }

  updateAddress(values: FormValues, id: string): Promise<void> {
    return this.run(async () => {
      await this.repo.updateAddress(values, id);
      return "Address updated";
    });
  }
}
