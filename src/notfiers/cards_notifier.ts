import type { CardeSaveModel } from "../models/carde_save_model/carde_save_model";
import type { SavedCardsModel } from "../models/saved_cards_model/saved_cards_model";
import type { ICardsRepo } from "../repos/cards_repo";
import type { FormValues } from "../repos/repo_helpers";
import { BaseNotifier } from "./base_notifier";

export class AllCardsNotfier extends BaseNotifier<SavedCardsModel> {
  constructor(private readonly repo: ICardsRepo) {
    super();
    void this.getCards();
  }

  getCards(): Promise<void> {
    return this.run(() => this.repo.getCards());
  }
}

/** Action: saves the card form. Nothing of the form is logged or kept once it is sent. */
export class SaveCardNotfier extends BaseNotifier<CardeSaveModel> {
  constructor(private readonly repo: ICardsRepo) {
    super();
  }

  saveCard(card: FormValues): Promise<void> {
    return this.run(() => this.repo.saveCard(card));
  }
}
