// @ts-nocheck
import type { FirebaseRemoteConfigClient } from '../../platform/firebase_remote_config/firebase_remote_config';

/** The remote switch of the step tracker on the home page. */
export class FirebaseRemoteConfigClass {
  constructor(readonly remoteConfig: FirebaseRemoteConfigClient) {}

  /** Fetch errors reach the caller unchanged; no in-app defaults, so a missing key reads false. */
  async initializeStepsConfig(): Promise<boolean> {
    await this.remoteConfig.setConfigSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 1000 });
    await this.remoteConfig.fetchAndActivate();
    return this.remoteConfig.getBool('StepTracker');
  }
}
