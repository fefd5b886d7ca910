/*
 * Reads the catalogue of services, variants, products and promotions in two interchangeable ways
 * behind one interface. The HTTP class builds a path, hands it to getJson with its client and
 * turns the result into a model with fromMap. The offline twin takes sample maps through
 * offlineAnswer and runs them through the same fromMap calls, so callers get the same model types
 * from both.
 */
import type { HttpClient } from "../services/http_client";
import { AllServiceModel } from "../models/all_service_model/all_service_model";
import { ProductsModel } from "../models/products_model/products_model";
import { PromotionsModel } from "../models/promotions_model/promotions_model";
import { VariationsModel } from "../models/variations_model/variations_model";
import { getDio } from "../services/api_service";
import { getJson, offlineAnswer } from "./repo_helpers";

export interface IGuestRepo {
  getServices(): Promise<AllServiceModel>;
  getVariations(serviceId: string): Promise<VariationsModel>;
  getProducts(serviceId: string, variantId: string): Promise<ProductsModel>;
  getPromotions(): Promise<PromotionsModel>;
}

/** The ids go into the query as they are: they are decimal texts or empty. */
export class GuestRepo implements IGuestRepo {
  /**
   * The default is evaluated at each construction without a client, so getDio() runs then and not
   * when the module loads.
   */
  constructor(private readonly client: HttpClient = getDio()) {}

  async getServices(): Promise<AllServiceModel> {
    return AllServiceModel.fromMap(await getJson(this.client, "/services"));
  }

  async getVariations(serviceId: string): Promise<VariationsModel> {
    return VariationsModel.fromMap(await getJson(this.client, `/variants?service_id=${serviceId}`));
  }

  async getProducts(serviceId: string, variantId: string): Promise<ProductsModel> {
    // An empty id keeps its parameter, so ids "" and "3" give
    // `/products?service_id=&variant_id=3&search=`.
    const path = `/products?service_id=${serviceId}&variant_id=${variantId}&search=`;
    return ProductsModel.fromMap(await getJson(this.client, path));
  }

  async getPromotions(): Promise<PromotionsModel> {
    return PromotionsModel.fromMap(await getJson(this.client, "/promotions"));
  }
}

// Fetched only when the offline twin answers.
const samples = () => import("./guest_samples");

/** Answers the same sample catalogue whatever ids it is given. */
export class OfflineGuestRepo implements IGuestRepo {
  getServices(): Promise<AllServiceModel> {
    // The import runs inside the callback; later calls reuse the module already loaded.
    return offlineAnswer(async () => AllServiceModel.fromMap((await samples()).OFFLINE_SERVICES));
  }

  /**
   * Declares no parameters although the interface passes an id: TypeScript allows it, and the id
   * is ignored.
   */
  getVariations(): Promise<VariationsModel> {
    return offlineAnswer(async () => VariationsModel.fromMap((await samples()).OFFLINE_VARIANTS));
  }

  getProducts(): Promise<ProductsModel> {
    return offlineAnswer(async () => ProductsModel.fromMap((await samples()).OFFLINE_PRODUCTS));
  }

  getPromotions(): Promise<PromotionsModel> {
    return offlineAnswer(async () => PromotionsModel.fromMap((await samples()).OFFLINE_PROMOTIONS));
  }
}
