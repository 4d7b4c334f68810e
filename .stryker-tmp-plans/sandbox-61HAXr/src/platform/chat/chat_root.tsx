// @ts-nocheck
import { createContext, useContext, type ReactNode } from 'react';
import type { ChatClient, ChatTheme } from './chat_client';

interface ChatRootValue {
  readonly client: ChatClient;
  readonly theme: ChatTheme;
  /** How long the connection stays up in the background. */
  readonly backgroundKeepAliveMs: number;
}

const ChatRootContext = createContext<ChatRootValue | null>(null);

/** Carries the chat client and its theme to every screen below. */
export function ChatRoot({
  client,
  theme,
  backgroundKeepAliveMs = 60_000,
  children,
}: {
  client: ChatClient;
  theme: ChatTheme;
  backgroundKeepAliveMs?: number;
  children: ReactNode;
}) {
  return (
    <ChatRootContext.Provider value={{ client, theme, backgroundKeepAliveMs }}>
      {children}
    </ChatRootContext.Provider>
  );
}

export function useChatRoot(): ChatRootValue {
  const v = useContext(ChatRootContext);
  if (!v) throw new Error('No chat root above this widget');
  return v;
}
