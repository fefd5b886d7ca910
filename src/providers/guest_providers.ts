import {
  AllPromotionsNotifier,
  AllServicerNotifier,
  ProductsNotifier,
  ServiceVariationsNotifier,
  type ProductsFilter,
} from "../notfiers/guest_notfiers";
import { GuestRepo, OfflineGuestRepo, type IGuestRepo } from "../repos/guest_repo";
import { getDio } from "../services/api_service";
import { isAppLive } from "./misc_providers";
import { keyed, notifierProvider, stateProvider, valueProvider } from "./provider_kinds";

/** The item list's filter: the service and variant ids as decimal texts, empty while not chosen. */
export class ProducServiceVariavtionDataModel implements ProductsFilter {
  constructor(
    readonly servieID: string = "",
    readonly variationID: string = "",
  ) {}

  copyWith(changes: { servieID?: string | null; variationID?: string | null } = {}) {
    return new ProducServiceVariavtionDataModel(
      changes.servieID ?? this.servieID,
      changes.variationID ?? this.variationID,
    );
  }
}

export const guestRepoProvider = valueProvider<IGuestRepo>((get) =>
  get(isAppLive) ? new GuestRepo(getDio()) : new OfflineGuestRepo(),
);

export const allServicesProvider = notifierProvider(
  (get) => new AllServicerNotifier(get(guestRepoProvider)),
);

export const allPromotionsProvider = notifierProvider(
  (get) => new AllPromotionsNotifier(get(guestRepoProvider)),
);

/** One notifier per service id, kept for the whole run. */
export const servicesVariationsProvider = keyed((serviceId: string) =>
  notifierProvider((get) => new ServiceVariationsNotifier(get(guestRepoProvider), serviceId)),
);

export const productsFilterProvider = stateProvider(new ProducServiceVariavtionDataModel());

/** Discarded when the item list closes; every new filter value builds a new notifier. */
export const productsProvider = notifierProvider(
  (get) => new ProductsNotifier(get(guestRepoProvider), get(productsFilterProvider)),
  { released: true },
);
