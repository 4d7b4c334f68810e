import type { JSX } from 'react';
import type { ChatChannelState, ChatClient } from '../../platform/chat/chat_client';

export interface ChannelPageProps {
  client: ChatClient;
  channel: ChatChannelState;
  onClose(result: true): void;
}

export function ChannelPage(props: ChannelPageProps): JSX.Element {
  return (
    <div data-testid="channel-page">
      <button type="button" aria-label="Back" onClick={() => props.onClose(true)} />
    </div>
  );
}
