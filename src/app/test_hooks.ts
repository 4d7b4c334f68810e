import { sl } from '../core/di/service_locator';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { moEngageToken, type MoEInAppCampaign } from '../platform/moengage/moengage';
import { LocalMoEngage } from '../platform/moengage/moengage_local';
import { firebaseDynamicLinksToken } from '../platform/firebase_dynamic_links/firebase_dynamic_links';
import { LocalFirebaseDynamicLinks } from '../platform/firebase_dynamic_links/firebase_dynamic_links_local';

function localMoEngage(): LocalMoEngage {
  const client = sl.get(moEngageToken);
  if (!(client instanceof LocalMoEngage)) throw new Error('This build has no local MoEngage client');
  return client;
}

import { chatOfflineStoreToken } from '../platform/chat/chat_persistence_token';
import { storeVersionCheckerToken } from '../platform/store_version/store_version';
import { LocalStoreVersionChecker } from '../platform/store_version/store_version_local';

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
    pushClick(payload: Record<string, unknown>, isDefaultAction = true): boolean {
      const client = localMoEngage();
      const before = client.inForeground;
      client.inForeground = false;
      try {
        return client.simulatePushClick({ payload, isDefaultAction });
      } finally {
        client.inForeground = before;
      }
    },
    /** A tap on an in-app message: with key-value pairs a navigation action, with null another kind. */
    inAppClick(keyValuePairs: Record<string, unknown> | null): void {
      localMoEngage().simulateInApp(
        testCampaign(),
        'clicked',
        keyValuePairs ? { kind: 'navigation', keyValuePairs } : { kind: 'other' },
      );
    },
    inAppShown(): void {
      localMoEngage().simulateInApp(testCampaign(), 'shown');
    },
    inAppDismissed(): void {
      localMoEngage().simulateInApp(testCampaign(), 'dismissed');
    },
    selfHandled(campaignId: string): void {
      localMoEngage().simulateSelfHandled(testCampaign(campaignId));
    },
    selfHandledReports(): unknown[] {
      return [...localMoEngage().selfHandledReports];
    },
    pushTokens(): string[] {
      return [...localMoEngage().pushTokens];
    },
  };
  w.__kavoraReceiveLink = (url: string): boolean => {
    const client = sl.get(firebaseDynamicLinksToken);
    if (!(client instanceof LocalFirebaseDynamicLinks))
      throw new Error('This build has no local link client');
    return client.receiveLink(url);
  };
  w.__kavoraChatStore = () => sl.get(chatOfflineStoreToken);
  /** The version the store offers; null plays a store that cannot be asked. */
  w.__kavoraStoreVersion = (version: string | null) => {
    const checker = sl.get(storeVersionCheckerToken);
    if (!(checker instanceof LocalStoreVersionChecker))
      throw new Error('This build has no local store checker');
    checker.storeVersion = version;
  };
  w.__kavoraOpenVoiceNote = async () => {
    const { voiceNoteTestRoute } = await import('../stream_chat/presentation/voice_note_test_page');
    void navigator.push(voiceNoteTestRoute());
  };
}
