// @ts-nocheck
import type { HomeCardsStore } from '../stores/home_cards_store';
import { demoDietitianName, seededDietitian } from './home_cards_seed';

/** The demo has chosen a dietitian already; a choice it holds stays. */
export function seedDemoDietitianChoice(homeCards: HomeCardsStore, customerCode: number): void {
  if (homeCards.conversationOf(customerCode)) return;
  const dietitian = seededDietitian(demoDietitianName);
  if (dietitian) homeCards.startConversation(customerCode, dietitian.name, dietitian.profilePicture);
}
