import type { MoEAttributeValue, MoEProperties } from './moe_properties';
import type {
  MoEGender,
  MoEInAppAction,
  MoEInAppCampaign,
  MoEInAppClick,
  MoEngageClient,
  MoEPushClick,
} from './moengage';

export interface TrackedMoEEvent {
  readonly name: string;
  readonly attributes: Readonly<Record<string, MoEAttributeValue>>;
}

export interface MoEUserProfile {
  uniqueId?: string;
  name?: string;
  phoneNumber?: string;
  email?: string;
  birthDate?: string;
  gender?: MoEGender;
  attributes: Record<string, unknown>;
}

/** Records everything it is told, in order, for tests and the developer; sends nothing. */
export class LocalMoEngage implements MoEngageClient {
  readonly appId: string;
  readonly events: TrackedMoEEvent[] = [];
  readonly user: MoEUserProfile = { attributes: {} };
  readonly pushTokens: string[] = [];
  /** Self-handled campaign steps reported back, in order. */
  readonly selfHandledReports: {
    readonly step: 'shown' | 'clicked' | 'dismissed';
    readonly campaignId: string;
  }[] = [];
  initialised = false;
  inAppRequests = 0;
  selfHandledRequests = 0;
  /** Push-click callbacks are held back while the app is in the foreground. */
  inForeground = true;
  /** The self-handled campaign `getSelfHandledInApp` answers with. */
  selfHandledCampaign: MoEInAppCampaign | null = null;

  #pushClick?: (push: MoEPushClick) => void;
  #inAppClick?: (click: MoEInAppClick) => void;
  #inAppShown?: (campaign: MoEInAppCampaign) => void;
  #inAppDismissed?: (campaign: MoEInAppCampaign) => void;
  #selfHandled?: (campaign: MoEInAppCampaign | null) => void;

  constructor(options: { appId: string }) {
    this.appId = options.appId;
  }

  initialise(): void {
    this.initialised = true;
  }

  trackEvent(name: string, properties: MoEProperties): void {
    this.events.push({ name, attributes: properties.toRecord() });
  }

  setUniqueId(id: string): void {
    this.user.uniqueId = id;
  }
  logout(): void {
    for (const key of Object.keys(this.user) as (keyof MoEUserProfile)[]) {
      // Stryker disable next-line ConditionalExpression: the attributes are emptied just below anyway
      if (key !== 'attributes') delete this.user[key];
    }
    this.user.attributes = {};
  }
  setUserName(name: string): void {
    this.user.name = name;
  }
  setPhoneNumber(phoneNumber: string): void {
    this.user.phoneNumber = phoneNumber;
  }
  setEmail(email: string): void {
    this.user.email = email;
  }
  setBirthDate(date: string): void {
    this.user.birthDate = date;
  }
  setGender(gender: MoEGender): void {
    this.user.gender = gender;
  }
  setUserAttribute(name: string, value: unknown): void {
    this.user.attributes[name] = value;
  }

  setPushClickCallbackHandler(handler: (push: MoEPushClick) => void): void {
    this.#pushClick = handler;
  }
  setInAppClickHandler(handler: (click: MoEInAppClick) => void): void {
    this.#inAppClick = handler;
  }
  setInAppShownCallbackHandler(handler: (campaign: MoEInAppCampaign) => void): void {
    this.#inAppShown = handler;
  }
  setInAppDismissedCallbackHandler(handler: (campaign: MoEInAppCampaign) => void): void {
    this.#inAppDismissed = handler;
  }
  setSelfHandledInAppHandler(handler: (campaign: MoEInAppCampaign | null) => void): void {
    this.#selfHandled = handler;
  }

  showInApp(): void {
    this.inAppRequests++;
  }

  getSelfHandledInApp(): void {
    this.selfHandledRequests++;
    const campaign = this.selfHandledCampaign;
    queueMicrotask(() => this.#selfHandled?.(campaign));
  }

  passFCMPushToken(token: string): void {
    this.pushTokens.push(token);
  }

  selfHandledShown(campaign: MoEInAppCampaign): void {
    this.selfHandledReports.push({ step: 'shown', campaignId: campaign.campaignId });
  }
  selfHandledClicked(campaign: MoEInAppCampaign): void {
    this.selfHandledReports.push({ step: 'clicked', campaignId: campaign.campaignId });
  }
  selfHandledDismissed(campaign: MoEInAppCampaign): void {
    this.selfHandledReports.push({ step: 'dismissed', campaignId: campaign.campaignId });
  }

  /** A tap on a MoEngage push; returns whether the handler was called. */
  simulatePushClick(push: MoEPushClick): boolean {
    if (this.inForeground || !this.#pushClick) return false;
    this.#pushClick(push);
    return true;
  }

  /** One step of an in-app campaign: shown, tapped (with what the tapped element does) or dismissed. */
  simulateInApp(
    campaign: MoEInAppCampaign,
    step: 'shown' | 'clicked' | 'dismissed',
    action: MoEInAppAction = { kind: 'other' },
  ): void {
    if (step === 'clicked') this.#inAppClick?.({ campaign, action });
    else if (step === 'shown') this.#inAppShown?.(campaign);
    else this.#inAppDismissed?.(campaign);
  }

  /** A self-handled campaign arriving on its own (not as the answer to a request). */
  simulateSelfHandled(campaign: MoEInAppCampaign): void {
    this.#selfHandled?.(campaign);
  }
}
