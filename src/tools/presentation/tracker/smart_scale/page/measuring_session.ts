import { SharedPreferenceServices } from '../../../../../core/services/shared_preference_services';
import type { Subscription } from '../../../../../platform/common/event_stream';
import type {
  ScaleBluetoothState,
  ScaleDevice,
  ScaleDeviceEventReceiver,
  ScaleHistoryData,
  ScaleMeasureStep,
  ScaleReading,
  ScaleUserProfile,
  SmartScaleSdk,
} from '../../../../../platform/smart_scale/smart_scale_sdk';
import type { SmartScaleUpload } from '../../../../infrastructure/tools_repository';
import { eventBus, type EventBus } from '../utils/event_bus';
import { LocalStorage } from '../utils/local_storage';
import type { PreferencesStore } from '../../../../../core/services/preferences_store';
import { DebugLogger } from '../utils/log_util';
import {
  bodyOfTexts,
  derivedValues,
  round2,
  sameAddress,
  sessionProfile,
  type DerivedValues,
  type ScaleProfileArgs,
} from './measuring_rules';

export const userListKey = 'UserList';
export const activeUserIdKey = 'activeUserId';

/** Where an opening that cannot measure sends the customer instead. */
export type SessionStart = 'measuring' | 'noScale' | 'noProfile';

const zeroValues: DerivedValues = {
  bmi: 0,
  bodyFat: 0,
  muscle: 0,
  bone: 0,
  physicalAge: 0,
  protein: 0,
  visceralFat: 0,
  subcutaneousFatPercent: 0,
  bfpMax: 0,
  bfpMin: 0,
  bmiMax: 0,
  bmiMin: 0,
  boneMax: 0,
  boneMin: 0,
  proteinMassMax: 0,
  proteinMassMin: 0,
  muscleMassMax: 0,
  muscleMassMin: 0,
  bmr: 0,
  bodyWater: 0,
  fatFreeWeight: 0,
  smmStandard: 0,
  smmMax: 0,
  smmMin: 0,
};

export interface SessionServices {
  readonly preferences: PreferencesStore;
  readonly macAddress: () => Promise<string | undefined>;
  readonly bus: EventBus;
}

const appServices: Omit<SessionServices, 'preferences'> = {
  macAddress: () => SharedPreferenceServices.getMacAddress(),
  bus: eventBus,
};

/**
 * One stand on the scale: hands the profile to the SDK, follows its events
 * from the stored scale only, and keeps the latest reading for the save.
 * The page draws it after every `onChange`.
 */
export class MeasuringSession implements ScaleDeviceEventReceiver {
  liveWeight = 0;
  values: DerivedValues = zeroValues;
  stabilised = false;
  activeProfile: ScaleUserProfile;
  profileList: ScaleUserProfile[] = [];
  activeUserId = 0;
  #mac: string | null = null;
  #body: ReturnType<typeof bodyOfTexts> = null;
  #closed = false;
  #bus: Subscription | null = null;
  readonly #services: SessionServices;

  constructor(
    readonly sdk: SmartScaleSdk,
    readonly texts: ScaleProfileArgs,
    readonly onChange: () => void,
    services: Partial<SessionServices> & Pick<SessionServices, 'preferences'>,
  ) {
    this.activeProfile = sdk.defaultProfile();
    this.#services = { ...appServices, ...services };
  }

  /**
   * Brings up the store and the SDK (safe when the caller already did), then
   * connects to the stored scale. Without a stored scale or a usable age and
   * height nothing is started.
   */
  async open(): Promise<SessionStart> {
    await LocalStorage.init(this.#services.preferences);
    await this.sdk.initialize();
    const mac = await this.#services.macAddress();
    if (this.#closed) return 'measuring';
    if (!mac) return 'noScale';
    this.#body = bodyOfTexts(this.texts);
    if (!this.#body) return 'noProfile';
    this.#mac = mac;
    await this.initProfile();
    this.sdk.setDeviceEventReceiver(this);
    this.sdk.addDevice({ mac }, () => undefined);
    this.#bus = this.#services.bus.on((event) => {
      if (event !== 'update_list' || this.#closed) return;
      void this.initProfile().then(() => this.#changed());
    });
    return 'measuring';
  }

  close(): void {
    this.#closed = true;
    this.#bus?.cancel();
    this.sdk.setDeviceEventReceiver(null);
  }

  /** The stored active profile with this session's body, or a first profile stored as user 1. */
  async initProfile(): Promise<void> {
    const body = this.#body;
    if (!body) return;
    this.profileList = this.#storedProfiles();
    const storedId = LocalStorage.getData(activeUserIdKey, 'int');
    if (storedId !== undefined) this.activeUserId = storedId;
    if (this.profileList.length > 0 && this.activeUserId > 0) {
      const index = this.profileList.findIndex((p) => p.userId === this.activeUserId);
      // No match: the scale measures with whatever profile it holds.
      if (index < 0) return;
      this.activeProfile = sessionProfile(
        this.activeProfile,
        this.profileList[index]!,
        body,
        this.liveWeight,
      );
      this.profileList[index] = this.activeProfile;
      await this.#storeProfiles();
    } else {
      this.activeProfile = sessionProfile(this.activeProfile, null, body, this.liveWeight);
      this.profileList.push(this.activeProfile);
      this.activeUserId = 1;
      await this.#storeProfiles();
      await LocalStorage.saveData(activeUserIdKey, 1);
    }
    if (this.#closed) return;
    this.sdk.setUserProfile(this.activeProfile);
    this.sdk.setDeviceEventReceiver(this);
  }

  #storedProfiles(): ScaleUserProfile[] {
    const text = LocalStorage.getData(userListKey, 'string');
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map((json) => this.sdk.profileFromJson(json)).filter((p) => p !== null);
    } catch {
      return [];
    }
  }

  async #storeProfiles(): Promise<void> {
    await LocalStorage.saveData(
      userListKey,
      JSON.stringify(this.profileList.map((p) => this.sdk.profileToJson(p))),
    );
  }

  /** The profile learns the weight and impedance of a finished reading, for the next one. */
  #learn(reading: ScaleReading): void {
    this.activeProfile = {
      ...this.activeProfile,
      weight: reading.weightKg,
      lastImpedance: Math.trunc(reading.impedance),
    };
    const index = this.profileList.findIndex((p) => p.userId === this.activeProfile.userId);
    // Stryker disable next-line ConditionalExpression: a write at -1 is no array entry, so the stored text is the same
    if (index >= 0) {
      this.profileList[index] = this.activeProfile;
      void this.#storeProfiles();
    }
  }

  /** Only the scale this phone registered may drive the page. */
  #ours(device: ScaleDevice): boolean {
    return !this.#closed && this.#mac !== null && sameAddress(device.mac, this.#mac);
  }

  #changed(): void {
    if (!this.#closed) this.onChange();
  }

  onWeightData(device: ScaleDevice, reading: ScaleReading): void {
    if (!this.#ours(device)) return;
    this.stabilised = false;
    this.liveWeight = round2(reading.weightKg);
    if (reading.isStabilized) {
      this.values = derivedValues(reading);
      this.stabilised = true;
      this.#learn(reading);
    }
    this.#changed();
  }

  onMeasureStep(device: ScaleDevice, step: ScaleMeasureStep, reading: ScaleReading): void {
    if (!this.#ours(device)) return;
    if (step === 'measureOver') {
      this.#learn(reading);
      DebugLogger.logText(`${step} ${device.mac} ${JSON.stringify(reading)}`);
    }
    this.#changed();
  }

  onWeightHistoryData(device: ScaleDevice, data: ScaleHistoryData): void {
    if (!this.#ours(device)) return;
    DebugLogger.logText(`history ${device.mac} ${JSON.stringify(data)}`);
    this.#changed();
  }

  onWeightUnitChanged(device: ScaleDevice): void {
    if (this.#ours(device)) this.#changed();
  }

  onCenterOfGravityData(device: ScaleDevice): void {
    if (this.#ours(device)) this.#changed();
  }

  onConnectionStateChanged(device: ScaleDevice): void {
    if (this.#ours(device)) this.#changed();
  }

  onBluetoothStateChanged(state: ScaleBluetoothState): void {
    if (state === 'poweredOff') this.#changed();
  }

  /** The reading as the save sends it; zero values are left out by the repository. */
  upload(): SmartScaleUpload {
    return { weight: this.liveWeight, ...this.values };
  }
}
