// @ts-nocheck
import { sl, Token } from '../../core/di/service_locator';

/** What kind of device advertised; the scan page lists body scales only. */
export type ScaleDeviceType = 'bodyFatScale' | 'kitchenScale' | 'ruler' | 'skippingRope' | 'other';

/** `height` marks a height meter sold under the body-scale type. */
export type ScaleDeviceSubType = 'none' | 'height';

/** One advertisement heard; the same scale is heard again and again. */
export interface ScaleScanResult {
  /** The advertised name; null when the device sends none. */
  readonly name: string | null;
  readonly mac: string;
  readonly deviceType: ScaleDeviceType;
  readonly deviceSubType: ScaleDeviceSubType;
}

export interface ScaleScanReceiver {
  onScanResult(result: ScaleScanResult): void;
}

/** The device an event comes from; a device record for add device holds only the address. */
export interface ScaleDevice {
  readonly mac: string;
}

export type ScaleSex = 'male' | 'female' | 'unknown';

/** The profile the scale computes body composition for; other settings are the SDK's own. */
export interface ScaleUserProfile {
  readonly userIndex: number;
  readonly userId: number;
  readonly sex: ScaleSex;
  /** Whole centimetres. */
  readonly height: number;
  /** Kilograms. */
  readonly weight: number;
  /** Whole years. */
  readonly age: number;
  readonly lastImpedance: number;
}

/** A normal range the scale computes for the profile. */
export interface ScaleRange {
  readonly lower: number;
  readonly upper: number;
}

/** One weighing; the body-composition values mean something only when `isStabilized`. */
export interface ScaleReading {
  readonly isStabilized: boolean;
  readonly weightKg: number;
  readonly bmi: number;
  readonly bodyFatPercentage: number;
  readonly subcutaneousFatPercentage: number;
  readonly visceralFatIndex: number;
  readonly musclePercentage: number;
  /** Whole kilocalories. */
  readonly bmr: number;
  /** Kilograms. */
  readonly boneMass: number;
  readonly bodyWaterPercentage: number;
  readonly physicalAge: number;
  readonly proteinPercentage: number;
  readonly skeletalMusclePercentage: number;
  readonly impedance: number;
  readonly bodyFatRange: ScaleRange;
  readonly bmiRange: ScaleRange;
  readonly boneMassRange: ScaleRange;
  readonly proteinMassRange: ScaleRange;
  readonly muscleMassRange: ScaleRange;
  readonly skeletalMuscleMassRange: ScaleRange;
}

export type ScaleMeasureStep = 'measureWeight' | 'measureImpedance' | 'measureOver';

export type ScaleConnectionState = 'connecting' | 'connected' | 'disconnected';

export type ScaleWeightUnit = 'kg' | 'lb' | 'st';

export type ScaleBluetoothState = 'poweredOn' | 'poweredOff' | 'unknown';

/** Stored readings the scale sends after connecting. */
export interface ScaleHistoryData {
  readonly readings: readonly ScaleReading[];
}

export interface ScaleCenterOfGravity {
  readonly x: number;
  readonly y: number;
}

/** What the SDK delivers to the receiver set last. */
export interface ScaleDeviceEventReceiver {
  onWeightData(device: ScaleDevice, reading: ScaleReading): void;
  onMeasureStep(device: ScaleDevice, step: ScaleMeasureStep, reading: ScaleReading): void;
  onWeightHistoryData(device: ScaleDevice, data: ScaleHistoryData): void;
  onWeightUnitChanged(device: ScaleDevice, unit: ScaleWeightUnit): void;
  onCenterOfGravityData(device: ScaleDevice, data: ScaleCenterOfGravity): void;
  onConnectionStateChanged(device: ScaleDevice, state: ScaleConnectionState): void;
  onBluetoothStateChanged(state: ScaleBluetoothState): void;
}

/** 0 is success; other codes are the SDK's own. */
export type AddDeviceResultCode = number;

/** The scale vendor's Bluetooth SDK, one instance per process. */
export interface SmartScaleSdk {
  /** Safe to repeat. */
  initialize(): Promise<void>;
  /** Starting again while a scan runs only swaps the receiver. */
  startScan(receiver: ScaleScanReceiver): void;
  stopScan(): void;
  /** Connects to that scale; its events then go to the device-event receiver. */
  addDevice(device: ScaleDevice, onResult: (code: AddDeviceResultCode) => void): void;
  /** Null stops delivery. */
  setDeviceEventReceiver(receiver: ScaleDeviceEventReceiver | null): void;
  setUserProfile(profile: ScaleUserProfile): void;
  /** The profile the SDK starts with. */
  defaultProfile(): ScaleUserProfile;
  /** The SDK's JSON form of a profile. */
  profileToJson(profile: ScaleUserProfile): Record<string, unknown>;
  /** Null when the value is no profile. */
  profileFromJson(json: unknown): ScaleUserProfile | null;
}

export const smartScaleSdkToken = new Token<SmartScaleSdk>('SmartScaleSdk');

/** The registered scale SDK. */
export function currentSmartScaleSdk(): SmartScaleSdk {
  return sl.get(smartScaleSdkToken);
}
