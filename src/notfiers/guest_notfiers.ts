/*
 * Four notifiers pass a guest repository's reads to the inherited `run`: services, promotions, the
 * variations of one service, and products under a filter. Each constructor calls its own fetch
 * method once; calling that method again repeats the request with the same arguments, since the
 * service id and the filter are readonly. The request goes in as a closure, so `run` decides when
 * the repository is called.
 */
import type { AllServiceModel } from "../models/all_service_model/all_service_model";
import type { ProductsModel } from "../models/products_model/products_model";
import type { PromotionsModel } from "../models/promotions_model/promotions_model";
import type { VariationsModel } from "../models/variations_model/variations_model";
import type { IGuestRepo } from "../repos/guest_repo";
import { BaseNotifier } from "./base_notifier";

// Loaders: each starts its request when built, so building the provider fetches the data.

export class AllServicerNotifier extends BaseNotifier<AllServiceModel> {
  constructor(private readonly repo: IGuestRepo) {
    super();
    void this.getAllServices();
  }

  getAllServices(): Promise<void> {
    return this.run(() => this.repo.getServices());
  }
}

export class AllPromotionsNotifier extends BaseNotifier<PromotionsModel> {
  constructor(private readonly repo: IGuestRepo) {
    super();
    void this.getAllpromotions();
  }

  getAllpromotions(): Promise<void> {
    return this.run(() => this.repo.getPromotions());
  }
}

export class ServiceVariationsNotifier extends BaseNotifier<VariationsModel> {
  constructor(
    private readonly repo: IGuestRepo,
    readonly serviceId: string,
  ) {
    // `super()` has to come first: the parameter properties are assigned right after it, and the
    // fetch below reads both of them.
    super();
    void this.getAllVariations();
  }

  getAllVariations(): Promise<void> {
    return this.run(() => this.repo.getVariations(this.serviceId));
  }
}

/** The item list's filter: ids as decimal texts, the empty text while not chosen. */
export interface ProductsFilter {
  readonly servieID: string;
  readonly variationID: string;
}

export class ProductsNotifier extends BaseNotifier<ProductsModel> {
  constructor(
    private readonly repo: IGuestRepo,
    readonly filter: ProductsFilter,
  ) {
    super();
    void this.getAllVariations();
  }

  /**
   * Fetches products, not variations. Both ids are passed along even when unchosen, so the
   * repository receives the empty text rather than a missing argument.
   */
  getAllVariations(): Promise<void> {
    return this.run(() => this.repo.getProducts(this.filter.servieID, this.filter.variationID));
  }
}
