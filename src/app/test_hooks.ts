import { sl } from '../core/di/service_locator';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { chatOfflineStoreToken } from '../platform/chat/chat_persistence_token';

/**
 * Browser-test builds only (`vite build --mode e2e`): lets a test open pages
 * that no screen links to yet. Release builds never include this.
 */
export function installTestHooks(navigator: AppNavigator): void {
  const w = window as unknown as Record<string, unknown>;
  w.__kavoraNavigator = navigator;
  w.__kavoraOpenAudio = async (url: string, name: string) => {
    const { audioPlayerPageRoute } = await import('../ui/shared/audio_player/audio_player_route');
    void navigator.push(audioPlayerPageRoute(url, name));
  };
  w.__kavoraChatStore = () => sl.get(chatOfflineStoreToken);
}
