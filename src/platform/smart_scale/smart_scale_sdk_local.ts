import type {
  ScaleDeviceEventReceiver,
  ScaleRange,
  ScaleReading,
  ScaleScanReceiver,
  ScaleScanResult,
  ScaleUserProfile,
  SmartScaleSdk,
} from './smart_scale_sdk';

/** The timer calls the simulation uses; tests pass a fake clock's. */
export interface ScaleTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: ScaleTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const simulatedScaleMac = 'C8:47:8C:A0:04:4F';

/** What the simulated room holds: the body scale, a nameless one, and two devices the page drops. */
export const simulatedNeighbours: readonly ScaleScanResult[] = [
  { name: 'AAA04F', mac: simulatedScaleMac, deviceType: 'bodyFatScale', deviceSubType: 'none' },
  { name: null, mac: 'C8:47:8C:10:22:31', deviceType: 'bodyFatScale', deviceSubType: 'none' },
  { name: 'KitchenPro', mac: 'D4:36:39:7E:11:02', deviceType: 'kitchenScale', deviceSubType: 'none' },
  { name: 'HeightMeter', mac: 'D4:36:39:7E:11:03', deviceType: 'bodyFatScale', deviceSubType: 'height' },
];

export const defaultSimulatedWeightKg = 74.2;
export const advertisingPeriodMs = 500;
export const liveReadingPeriodMs = 300;
export const stepOnDelayMs = 1000;
/** Unstabilised readings before the stabilised one. */
export const liveReadingCount = 6;

export interface LocalSmartScaleOptions {
  timers?: ScaleTimers;
  /** Whether the phone's radio is on; nothing is heard while it is off. */
  radioOn?: () => boolean;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const range = (lower: number, upper: number): ScaleRange => ({ lower: round2(lower), upper: round2(upper) });

/** By sex: male, female, and halfway for unknown. */
function bySex(profile: ScaleUserProfile, male: number, female: number): number {
  return profile.sex === 'male' ? male : profile.sex === 'female' ? female : (male + female) / 2;
}

/** A plausible body composition for a weight and a profile, with ranges for that profile. */
export function simulatedReading(
  weightKg: number,
  profile: ScaleUserProfile,
  stabilised: boolean,
): ScaleReading {
  const heightM = Math.max(profile.height, 90) / 100;
  const age = Math.max(profile.age, 10);
  const bmi = weightKg / (heightM * heightM);
  const bodyFat = Math.min(60, Math.max(5, 1.2 * bmi + 0.23 * age - bySex(profile, 16.2, 5.4)));
  const lean = 100 - bodyFat;
  const muscle = lean * 0.92;
  const idealKg = 22 * heightM * heightM;
  const zero = { lower: 0, upper: 0 };
  return {
    isStabilized: stabilised,
    weightKg,
    bmi: stabilised ? round2(bmi) : 0,
    bodyFatPercentage: stabilised ? round2(bodyFat) : 0,
    subcutaneousFatPercentage: stabilised ? round2(bodyFat * 0.86) : 0,
    visceralFatIndex: stabilised ? Math.max(1, Math.round((bmi - 18) * 0.9 + age * 0.05)) : 0,
    musclePercentage: stabilised ? round2(muscle) : 0,
    bmr: stabilised ? Math.round(10 * weightKg + 625 * heightM - 5 * age + bySex(profile, 5, -161)) : 0,
    boneMass: stabilised ? round2(weightKg * lean * 0.00055) : 0,
    bodyWaterPercentage: stabilised ? round2(lean * 0.73) : 0,
    physicalAge: stabilised ? Math.max(18, Math.round(age + (bmi - 22) * 0.6)) : 0,
    proteinPercentage: stabilised ? round2(lean * 0.22) : 0,
    skeletalMusclePercentage: stabilised ? round2(muscle * 0.55) : 0,
    impedance: stabilised ? round2(380 + bodyFat * 5.2) : 0,
    bodyFatRange: stabilised ? range(bySex(profile, 11, 21), bySex(profile, 22, 33)) : zero,
    bmiRange: stabilised ? range(18.5, 24.9) : zero,
    boneMassRange: stabilised ? range(idealKg * 0.036, idealKg * 0.046) : zero,
    proteinMassRange: stabilised ? range(idealKg * 0.16, idealKg * 0.2) : zero,
    muscleMassRange: stabilised
      ? range(idealKg * bySex(profile, 0.7, 0.6), idealKg * bySex(profile, 0.8, 0.7))
      : zero,
    skeletalMuscleMassRange: stabilised
      ? range(idealKg * bySex(profile, 0.4, 0.3), idealKg * bySex(profile, 0.5, 0.4))
      : zero,
  };
}

/** The live weights on the way up to the target, then the target itself. */
export function liveWeights(targetKg: number, count = liveReadingCount): number[] {
  const out: number[] = [];
  for (let i = 1; i <= count; i++) out.push(round2(targetKg * (1 - Math.pow(0.5, i))));
  return out;
}

/**
 * A simulated body-composition scale and its neighbours. The vendor's
 * protocol is not public, so there is no Web Bluetooth driver behind this port.
 */
export class LocalSmartScaleSdk implements SmartScaleSdk {
  readonly #timers: ScaleTimers;
  readonly #radioOn: () => boolean;
  #initialised = false;
  #scanReceiver: ScaleScanReceiver | null = null;
  #advertising: unknown = null;
  #receiver: ScaleDeviceEventReceiver | null = null;
  #profile: ScaleUserProfile | null = null;
  #connected: string | null = null;
  #stepOnTimer: unknown = null;
  #liveTimer: unknown = null;
  /** A weight waiting for a profile before it is measured. */
  #pendingWeight: number | null = null;

  /** The weight the next step-on measures. */
  targetWeightKg = defaultSimulatedWeightKg;
  /** Hides every device from the scan (nobody nearby). */
  scalesHidden = false;

  constructor(options: LocalSmartScaleOptions = {}) {
    this.#timers = options.timers ?? realTimers;
    this.#radioOn = options.radioOn ?? (() => true);
  }

  get isInitialised(): boolean {
    return this.#initialised;
  }

  get connectedMac(): string | null {
    return this.#connected;
  }

  get profile(): ScaleUserProfile | null {
    return this.#profile;
  }

  initialize(): Promise<void> {
    this.#initialised = true;
    return Promise.resolve();
  }

  startScan(receiver: ScaleScanReceiver): void {
    this.#scanReceiver = receiver;
    if (this.#advertising !== null) return;
    this.#advertising = this.#timers.setInterval(() => this.#advertise(), advertisingPeriodMs);
  }

  stopScan(): void {
    // Stryker disable next-line ConditionalExpression: clearing no timer does nothing
    if (this.#advertising !== null) this.#timers.clearInterval(this.#advertising);
    this.#advertising = null;
    this.#scanReceiver = null;
  }

  addDevice(device: { mac: string }, onResult: (code: number) => void): void {
    const known = simulatedNeighbours.some((n) => n.mac === device.mac && n.deviceType === 'bodyFatScale');
    if (!known || !this.#radioOn()) {
      onResult(1);
      return;
    }
    onResult(0);
    if (this.#connected === device.mac) return;
    this.#connected = device.mac;
    this.#receiver?.onConnectionStateChanged({ mac: device.mac }, 'connected');
    this.#stepOnTimer = this.#timers.setTimeout(() => {
      this.#stepOnTimer = null;
      this.stepOn(this.targetWeightKg);
    }, stepOnDelayMs);
  }

  setDeviceEventReceiver(receiver: ScaleDeviceEventReceiver | null): void {
    this.#receiver = receiver;
  }

  setUserProfile(profile: ScaleUserProfile): void {
    this.#profile = profile;
    if (this.#pendingWeight !== null) {
      const weight = this.#pendingWeight;
      this.#pendingWeight = null;
      this.#measure(weight);
    }
  }

  defaultProfile(): ScaleUserProfile {
    return { userIndex: 0, userId: 0, sex: 'unknown', height: 170, weight: 0, age: 25, lastImpedance: 0 };
  }

  profileToJson(profile: ScaleUserProfile): Record<string, unknown> {
    return { ...profile };
  }

  profileFromJson(json: unknown): ScaleUserProfile | null {
    // Stryker disable next-line ConditionalExpression: a text or number has no numeric fields, so it is refused below all the same
    if (typeof json !== 'object' || json === null) return null;
    const o = json as Record<string, unknown>;
    // Stryker disable next-line ConditionalExpression: Number.isFinite is false for anything but a number already
    const num = (k: string) => (typeof o[k] === 'number' && Number.isFinite(o[k]) ? o[k] : null);
    const sex = o.sex === 'male' || o.sex === 'female' || o.sex === 'unknown' ? o.sex : null;
    const fields = ['userIndex', 'userId', 'height', 'weight', 'age', 'lastImpedance'].map(num);
    if (sex === null || fields.some((f) => f === null)) return null;
    const [userIndex, userId, height, weight, age, lastImpedance] = fields as number[];
    return {
      userIndex: userIndex!,
      userId: userId!,
      sex,
      height: height!,
      weight: weight!,
      age: age!,
      lastImpedance: lastImpedance!,
    };
  }

  /** Someone stands on the connected scale; measured once a profile is set. */
  stepOn(weightKg: number = this.targetWeightKg): void {
    if (this.#connected === null) return;
    if (this.#profile === null) {
      this.#pendingWeight = weightKg;
      return;
    }
    this.#measure(weightKg);
  }

  /** The radio went off or on: a measurement in progress ends with the link. */
  bluetoothChanged(on: boolean): void {
    if (!on) {
      this.#stopMeasuring();
      const mac = this.#connected;
      this.#connected = null;
      if (mac) this.#receiver?.onConnectionStateChanged({ mac }, 'disconnected');
    }
    this.#receiver?.onBluetoothStateChanged(on ? 'poweredOn' : 'poweredOff');
  }

  /** Ends the simulation's timers. */
  dispose(): void {
    this.stopScan();
    this.#stopMeasuring();
  }

  #advertise(): void {
    if (this.scalesHidden || !this.#radioOn()) return;
    for (const result of simulatedNeighbours) this.#scanReceiver?.onScanResult(result);
  }

  #stopMeasuring(): void {
    // Stryker disable next-line ConditionalExpression: clearing no timer does nothing
    if (this.#stepOnTimer !== null) this.#timers.clearTimeout(this.#stepOnTimer);
    // Stryker disable next-line ConditionalExpression: as above
    if (this.#liveTimer !== null) this.#timers.clearInterval(this.#liveTimer);
    this.#stepOnTimer = null;
    this.#liveTimer = null;
    this.#pendingWeight = null;
  }

  #measure(weightKg: number): void {
    this.#stopMeasuring();
    const mac = this.#connected;
    if (mac === null) return;
    const weights = liveWeights(weightKg);
    let i = 0;
    this.#liveTimer = this.#timers.setInterval(() => {
      const profile = this.#profile ?? this.defaultProfile();
      const device = { mac };
      if (i < weights.length) {
        const reading = simulatedReading(weights[i]!, profile, false);
        i++;
        this.#receiver?.onWeightData(device, reading);
        if (i === 1) this.#receiver?.onMeasureStep(device, 'measureWeight', reading);
        return;
      }
      if (this.#liveTimer !== null) this.#timers.clearInterval(this.#liveTimer);
      this.#liveTimer = null;
      const final = simulatedReading(weightKg, profile, true);
      this.#receiver?.onWeightData(device, final);
      this.#receiver?.onMeasureStep(device, 'measureOver', final);
    }, liveReadingPeriodMs);
  }
}
