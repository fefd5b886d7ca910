/*
 * Wires the address notifiers to one repository provider, which chooses the online or the offline
 * repository by `isAppLive`. The notifiers get the repository through `get`, so the choice is made
 * in one place and they depend on the interface alone.
 */
import {
  AddAddressNotifier,
  AddressListNotifier,
  UpdateAddressNotifier,
} from "../notfiers/address_notifiers";
import { AddressRepo, OfflineAddressRepo, type IAddressRepo } from "../repos/address_repo";
import { getDio } from "../services/api_service";
import { isAppLive } from "./misc_providers";
import { notifierProvider, valueProvider } from "./provider_kinds";

export const addresRepoProvider = valueProvider<IAddressRepo>((get) =>
  get(isAppLive) ? new AddressRepo(getDio()) : new OfflineAddressRepo(),
);

export const addresListProvider = notifierProvider(
  (get) => new AddressListNotifier(get(addresRepoProvider)),
);

export const addAddresProvider = notifierProvider(
  (get) => new AddAddressNotifier(get(addresRepoProvider)),
);

export const updateAddresProvider = notifierProvider(
  (get) => new UpdateAddressNotifier(get(addresRepoProvider)),
);
