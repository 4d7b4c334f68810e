// @ts-nocheck
import { fireEvent, screen } from '@testing-library/react';
import { render } from '../../../testing/services';
import { describe, expect, it, vi } from 'vitest';
import { ChatConfig } from '../../../models/user/app_start_data';
import { ChatButton, type ChatButtonProps } from './chat_button';

/**
 * Renders the chat button from one visible baseline, with each case overriding only the props it
 * is about. Covered are when the button is hidden, when the unread badge appears, where colour and
 * icon come from, and the tap.
 */
const base: ChatButtonProps = {
  isPremium: true,
  isChatIconLoading: false,
  chatUnreadMessagesCount: null,
  chatConfig: null,
  onOpen: () => undefined,
};

/**
 * Uses the query form, which gives null instead of throwing, so the hidden cases can assert
 * absence. It looks the button up afresh on each call, which matters after a rerender.
 */
const button = () => screen.queryByRole('button', { name: 'Chat with your coach' });

describe('ChatButton', () => {
  it.each([
    { isPremium: false, isChatIconLoading: false },
    { isPremium: null, isChatIconLoading: false },
    { isPremium: true, isChatIconLoading: true },
  ])('is hidden for premium $isPremium while loading $isChatIconLoading', (props) => {
    render(<ChatButton {...base} {...props} />);
    expect(button()).toBeNull();
  });

  // Null and 0 both count as nothing unread, so neither may show a badge; a "0" must not appear.
  it.each([
    { count: null, badge: null },
    { count: 0, badge: null },
    { count: 3, badge: '3' },
  ])('with $count unread shows badge $badge', ({ count, badge }) => {
    render(<ChatButton {...base} chatUnreadMessagesCount={count} />);
    expect(screen.queryByTestId('chat-badge')?.textContent ?? null).toBe(badge);
    // The attribute has to be absent, not "false", when nothing is unread, since the check is on
    // its presence.
    expect(button()!.hasAttribute('data-unread')).toBe(badge !== null);
  });

  it('takes colour and icon from the chat configuration, but an icon only from a web address', () => {
    const { rerender } = render(<ChatButton {...base} />);
    // The default 0xff008069 split into channels: 00 is 0, 80 is 128 and 69 is 105.
    expect(button()!.style.background).toBe('rgb(0, 128, 105)');
    expect(button()!.querySelector('img')!.getAttribute('src')).toBe('/assets/images/chat/chat_icon.svg');

    // The leading FF is the opacity; 12, 34 and 56 in hex give the 18, 52 and 86 expected below.
    const config = ChatConfig.fromJson({ color: '0xFF123456', icon: 'https://cdn.example/chat.svg' });
    rerender(<ChatButton {...base} chatConfig={config} />);
    expect(button()!.style.background).toBe('rgb(18, 52, 86)');
    expect(button()!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/chat.svg');

    // This icon has a scheme other than http(s), so the button must fall back to the bundled
    // picture.
    rerender(<ChatButton {...base} chatConfig={ChatConfig.fromJson({ icon: 'javascript:alert(1)' })} />);
    expect(button()!.querySelector('img')!.getAttribute('src')).toBe('/assets/images/chat/chat_icon.svg');
  });

  it('opens on a tap', () => {
    const onOpen = vi.fn();
    render(<ChatButton {...base} onOpen={onOpen} />);
    fireEvent.click(button()!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
