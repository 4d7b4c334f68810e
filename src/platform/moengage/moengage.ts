import { Token } from '../../core/di/service_locator';
import type { MoEProperties } from './moe_properties';

export type MoEGender = 'male' | 'female' | 'other';

export interface MoEPushClick {
  readonly payload: Readonly<Record<string, unknown>>;
  /** Whether the tap was the notification's own (default) action rather than one of its buttons. */
  readonly isDefaultAction: boolean;
}

export interface MoEInAppCampaign {
  readonly campaignId: string;
  readonly campaignName: string;
  /** The action's or self-handled campaign's payload, e.g. a screen name or a JSON text. */
  readonly payload?: string;
}

/** What an in-app message's tapped element does: navigate with the author's key-value pairs, or something else. */
export type MoEInAppAction =
  | { readonly kind: 'navigation'; readonly keyValuePairs: Readonly<Record<string, unknown>> }
  | { readonly kind: 'other' };

export interface MoEInAppClick {
  readonly campaign: MoEInAppCampaign;
  readonly action: MoEInAppAction;
}

/** Every call is fire-and-forget: the client queues, sends and retries on its own. */
export interface MoEngageClient {
  initialise(): void;
  /** Queues the event; the client sends and retries on its own. */
  trackEvent(name: string, properties: MoEProperties): void;

  setUniqueId(id: string): void;
  /** Forgets the identified customer and its attributes (sign-out). */
  logout(): void;
  setUserName(name: string): void;
  setPhoneNumber(phoneNumber: string): void;
  setEmail(email: string): void;
  setBirthDate(date: string): void;
  setGender(gender: MoEGender): void;
  setUserAttribute(name: string, value: unknown): void;

  setPushClickCallbackHandler(handler: (push: MoEPushClick) => void): void;
  setInAppClickHandler(handler: (click: MoEInAppClick) => void): void;
  setInAppShownCallbackHandler(handler: (campaign: MoEInAppCampaign) => void): void;
  setInAppDismissedCallbackHandler(handler: (campaign: MoEInAppCampaign) => void): void;
  setSelfHandledInAppHandler(handler: (campaign: MoEInAppCampaign | null) => void): void;
  showInApp(): void;
  getSelfHandledInApp(): void;
  passFCMPushToken(token: string): void;

  /** Reports a self-handled campaign's steps back, as if the app had shown it. */
  selfHandledShown(campaign: MoEInAppCampaign): void;
  selfHandledClicked(campaign: MoEInAppCampaign): void;
  selfHandledDismissed(campaign: MoEInAppCampaign): void;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const moEngageToken = new Token<MoEngageClient>('MoEngageClient');
