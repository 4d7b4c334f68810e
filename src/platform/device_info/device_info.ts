import { Token } from '../../core/di/service_locator';

export interface DeviceInfo {
  /** The operating system's name, e.g. "Android", "Windows". */
  readonly platform: string;
  readonly model: string;
  readonly brand: string;
  /** A build or browser identifier shown to people. */
  readonly display: string;
  /** The operating system's release, e.g. "14". */
  readonly osVersion: string;
  readonly appVersion: string;
}

export interface DeviceInfoClient {
  getDeviceInfo(): Promise<DeviceInfo>;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const deviceInfoToken = new Token<DeviceInfoClient>('DeviceInfoClient');
