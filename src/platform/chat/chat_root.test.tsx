/*
 * Checks what `useChatRoot` gives a screen: the client, theme and keep-alive time of the root
 * above it, or an error when there is no root. A small probe component prints the three values as
 * one text, so a single text match covers them all.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { fakeChatClient } from '../../testing/chat_client_fake';
import { appChatTheme } from './chat_client';
import { ChatRoot, useChatRoot } from './chat_root';

function KeepAlive() {
  const { client, theme, backgroundKeepAliveMs } = useChatRoot();
  return (
    <p>
      {client.apiKey} {theme.sendButtonColour.toString(16)} {backgroundKeepAliveMs}
    </p>
  );
}

describe('ChatRoot', () => {
  it('gives the screens below its client and theme, keeping the connection a minute unless told', () => {
    const client = fakeChatClient();
    const { rerender } = render(
      <ChatRoot client={client} theme={appChatTheme}>
        <KeepAlive />
      </ChatRoot>,
    );
    // The colour is a number printed in base 16, and 60000 is the default minute in milliseconds,
    // used because the prop is left out.
    expect(screen.getByText('test ff008069 60000')).toBeInTheDocument();
    rerender(
      <ChatRoot client={client} theme={appChatTheme} backgroundKeepAliveMs={5000}>
        <KeepAlive />
      </ChatRoot>,
    );
    expect(screen.getByText('test ff008069 5000')).toBeInTheDocument();
  });

  it('refuses a chat screen with no root above it', () => {
    // React reports the thrown render itself.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => renderHook(() => useChatRoot())).toThrow('No chat root above this widget');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave `console.error` silenced for
      // later tests.
      quiet.mockRestore();
    }
  });
});
