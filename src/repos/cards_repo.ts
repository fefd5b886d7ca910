import type { HttpClient } from "../services/http_client";
import { CardeSaveModel } from "../models/carde_save_model/carde_save_model";
import { SavedCardsModel } from "../models/saved_cards_model/saved_cards_model";
import { getDio } from "../services/api_service";
import { getJson, postFormForJson, type FormValues } from "./repo_helpers";

export interface ICardsRepo {
  getCards(): Promise<SavedCardsModel>;
  /** The card form goes to the backend as it is; nothing of it is kept or logged here. */
  saveCard(card: FormValues): Promise<CardeSaveModel>;
}

export class CardsRepo implements ICardsRepo {
  constructor(private readonly client: HttpClient = getDio()) {}

  async getCards(): Promise<SavedCardsModel> {
    return SavedCardsModel.fromMap(await getJson(this.client, "/card-list"));
  }

  async saveCard(card: FormValues): Promise<CardeSaveModel> {
    // Card data field by field (holder, expiry, postcode too): never in the request log.
    const answer = await postFormForJson(this.client, "/cards", card, { secret: true });
    return CardeSaveModel.fromMap(answer);
  }
}
