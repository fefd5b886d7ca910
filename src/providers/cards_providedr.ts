/*
 * Builds the card repository and hands it to the notifiers for listing and saving cards. Unlike
 * the address and auth repositories, it is built without consulting `isAppLive`.
 */
import { AllCardsNotfier, SaveCardNotfier } from "../notfiers/cards_notifier";
import { CardsRepo, type ICardsRepo } from "../repos/cards_repo";
import { getDio } from "../services/api_service";
import { notifierProvider, valueProvider } from "./provider_kinds";

export const cardsRepoProvider = valueProvider<ICardsRepo>(() => new CardsRepo(getDio()));

export const allCardsProvider = notifierProvider(
  (get) => new AllCardsNotfier(get(cardsRepoProvider)),
);

export const cardSaveProvider = notifierProvider(
  (get) => new SaveCardNotfier(get(cardsRepoProvider)),
);
