import { sl } from '../core/di/service_locator';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { moEngageToken, type MoEInAppCampaign } from '../platform/moengage/moengage';
import { LocalMoEngage } from '../platform/moengage/moengage_local';
import { realClientOf } from './deferred_client';
import { firebaseDynamicLinksToken } from '../platform/firebase_dynamic_links/firebase_dynamic_links';
import { LocalFirebaseDynamicLinks } from '../platform/firebase_dynamic_links/firebase_dynamic_links_local';

async function localMoEngage(): Promise<LocalMoEngage> {
  // The client loads on first use behind a stand-in.
  const client = await realClientOf(sl.get(moEngageToken));
  if (!(client instanceof LocalMoEngage)) throw new Error('This build has no local MoEngage client');
  return client;
}

import { chatOfflineStoreToken } from '../platform/chat/chat_persistence_token';
import { bluetoothAdapterToken } from '../platform/bluetooth_adapter/bluetooth_adapter';
import { LocalBluetoothAdapter } from '../platform/bluetooth_adapter/bluetooth_adapter_local';
import { runtimePermissionsToken } from '../platform/runtime_permissions/runtime_permissions';
import type {
  RuntimePermission,
  RuntimePermissionStatus,
} from '../platform/runtime_permissions/runtime_permissions';
import { LocalRuntimePermissions } from '../platform/runtime_permissions/runtime_permissions_local';
import { smartScaleSdkToken } from '../platform/smart_scale/smart_scale_sdk';
import { smartWatchSdkToken } from '../platform/smart_watch_sdk/smart_watch_sdk';
import type { SimulatedWatchControls } from '../platform/smart_watch_sdk/smart_watch_sdk_local';
import { LocalSmartScaleSdk } from '../platform/smart_scale/smart_scale_sdk_local';

function localScale(): {
  sdk: LocalSmartScaleSdk;
  adapter: LocalBluetoothAdapter;
  permissions: LocalRuntimePermissions;
} {
  const sdk = sl.get(smartScaleSdkToken);
  const adapter = sl.get(bluetoothAdapterToken);
  const permissions = sl.get(runtimePermissionsToken);
  if (
    !(sdk instanceof LocalSmartScaleSdk) ||
    !(adapter instanceof LocalBluetoothAdapter) ||
    !(permissions instanceof LocalRuntimePermissions)
  )
    throw new Error('This build has no simulated scale');
  return { sdk, adapter, permissions };
}
import { storeVersionCheckerToken } from '../platform/store_version/store_version';
import { LocalStoreVersionChecker } from '../platform/store_version/store_version_local';
import { refuseLocalContacts } from '../platform/contacts/contacts_book_local';
import { flashStore } from '../core/services/flash';

const testCampaign = (id = 'test-campaign'): MoEInAppCampaign => ({ campaignId: id, campaignName: id });

/**
 * Browser-test builds only (`vite build --mode e2e`): lets a test open pages
 * that no screen links to yet and play the outside services' part. Release
 * builds never include this.
 */
export function installTestHooks(navigator: AppNavigator): void {
  const w = window as unknown as Record<string, unknown>;
  w.__kavoraNavigator = navigator;
  w.__kavoraOpenAudio = async (url: string, name: string) => {
    const { audioPlayerPageRoute } = await import('../ui/shared/audio_player/audio_player_route');
    void navigator.push(audioPlayerPageRoute(url, name));
  };
  w.__kavoraMoEngage = {
    /** A push tapped while the app was in the background; gives whether a handler took it. */
    async pushClick(payload: Record<string, unknown>, isDefaultAction = true): Promise<boolean> {
      const client = await localMoEngage();
      const before = client.inForeground;
      client.inForeground = false;
      try {
        return client.simulatePushClick({ payload, isDefaultAction });
      } finally {
        client.inForeground = before;
      }
    },
    /** A tap on an in-app message: with key-value pairs a navigation action, with null another kind. */
    async inAppClick(keyValuePairs: Record<string, unknown> | null): Promise<void> {
      (await localMoEngage()).simulateInApp(
        testCampaign(),
        'clicked',
        keyValuePairs ? { kind: 'navigation', keyValuePairs } : { kind: 'other' },
      );
    },
    async inAppShown(): Promise<void> {
      (await localMoEngage()).simulateInApp(testCampaign(), 'shown');
    },
    async inAppDismissed(): Promise<void> {
      (await localMoEngage()).simulateInApp(testCampaign(), 'dismissed');
    },
    async selfHandled(campaignId: string): Promise<void> {
      (await localMoEngage()).simulateSelfHandled(testCampaign(campaignId));
    },
    async selfHandledReports(): Promise<unknown[]> {
      return [...(await localMoEngage()).selfHandledReports];
    },
    async pushTokens(): Promise<string[]> {
      return [...(await localMoEngage()).pushTokens];
    },
    /** The customer the client has identified, if any. */
    async uniqueId(): Promise<string | null> {
      return (await localMoEngage()).user.uniqueId ?? null;
    },
  };
  w.__kavoraReceiveLink = (url: string): boolean => {
    const client = sl.get(firebaseDynamicLinksToken);
    if (!(client instanceof LocalFirebaseDynamicLinks))
      throw new Error('This build has no local link client');
    return client.receiveLink(url);
  };
  w.__kavoraChatStore = () => sl.get(chatOfflineStoreToken);
  /** The chat store's disk fails from now on (the SQLite store's own test switch). */
  w.__kavoraBreakChatStore = () =>
    (sl.get(chatOfflineStoreToken) as unknown as { breakForTest(): Promise<void> }).breakForTest();
  w.__kavoraRefuseContacts = (refuse = true) => refuseLocalContacts(refuse);
  // The simulated watch sits behind a stand-in that loads it on first use; its controls pass through.
  const watch = () => sl.get(smartWatchSdkToken) as unknown as SimulatedWatchControls;
  w.__kavoraWatch = {
    /** Switches the phone's Bluetooth as the watch sees it. */
    bluetooth: (on: boolean) => watch().setBluetoothOn(on),
    /** The watch drops the link; an auto-reconnecting connection comes back after 2 s. */
    loseConnection: () => watch().loseConnection(),
    /** Out of reach the watch neither shows in a scan nor connects. */
    outOfReach: (out = true) => watch().setOutOfReach(out),
    /** How the customer answers the next permission request ("denied", "permanentlyDenied"). */
    permissions(answers: Partial<Record<RuntimePermission, RuntimePermissionStatus>>): void {
      const permissions = sl.get(runtimePermissionsToken);
      if (!(permissions instanceof LocalRuntimePermissions)) throw new Error('No local permissions here');
      permissions.answers = { ...answers };
    },
  };
  w.__kavoraScale = {
    /** Switches the phone's radio; the simulated scale hears it too. */
    bluetooth(on: boolean): void {
      const { sdk, adapter } = localScale();
      adapter.setState(on ? 'on' : 'off');
      sdk.bluetoothChanged(on);
    },
    /** Nobody nearby: the scan hears nothing until shown again. */
    hideScales(hidden = true): void {
      localScale().sdk.scalesHidden = hidden;
    },
    /** Someone steps on the connected scale; the weight also serves the next connection. */
    stepOn(weightKg?: number): void {
      const { sdk } = localScale();
      if (weightKg !== undefined) sdk.targetWeightKg = weightKg;
      sdk.stepOn(sdk.targetWeightKg);
    },
    /** The weight the scale measures from now on. */
    setWeight(weightKg: number): void {
      localScale().sdk.targetWeightKg = weightKg;
    },
    /** How the customer answers the next permission request. */
    permissions(answers: Partial<Record<RuntimePermission, RuntimePermissionStatus>>): void {
      localScale().permissions.answers = { ...answers };
    },
    settingsOpened(): number {
      return localScale().permissions.settingsOpened;
    },
    connectedMac(): string | null {
      return localScale().sdk.connectedMac;
    },
    /** Opens the first set-up guide with the four profile texts, as the health details do. */
    async openGuide(age: string, gender: string, height: string, heightUnit: string): Promise<void> {
      const { scaleGuideFirstPageRoute } =
        await import('../tools/presentation/tracker/smart_scale/smart_scale_routes');
      void navigator.push(scaleGuideFirstPageRoute({ age, gender, height, heightUnit }));
    },
  };
  /** The version the store offers; null plays a store that cannot be asked. */
  w.__kavoraStoreVersion = (version: string | null) => {
    const checker = sl.get(storeVersionCheckerToken);
    if (!(checker instanceof LocalStoreVersionChecker))
      throw new Error('This build has no local store checker');
    checker.storeVersion = version;
  };
  /** How long a flash stays by itself: a long stay shows what else closes it. */
  w.__kavoraFlashStay = (ms: number) => {
    flashStore.stayMs = ms;
  };
  w.__kavoraOpenVoiceNote = async () => {
    const { voiceNoteTestRoute } = await import('../stream_chat/presentation/voice_note_test_page');
    void navigator.push(voiceNoteTestRoute());
  };
}
