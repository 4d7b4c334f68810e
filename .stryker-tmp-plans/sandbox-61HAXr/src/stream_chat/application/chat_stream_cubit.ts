// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import type { ChatChannelState, ChatClient } from '../../platform/chat/chat_client';

export interface ChatStreamState {
  readonly isLoading: boolean;
  readonly client: ChatClient | null;
  readonly channel: ChatChannelState | null;
}

export const initialChatStreamState: ChatStreamState = { isLoading: false, client: null, channel: null };

/** The chat route's holder; it keeps its first state for the route's life. */
export class ChatStreamCubit extends Cubit<ChatStreamState> {
  constructor() {
    super(initialChatStreamState);
  }
}
