// @ts-nocheck
import { argb } from '../../../core/layout/scale';
import { toColor } from '../../../core/utils/text_extensions';
import type { ChatConfig } from '../../../models/user/app_start_data';
import { isWebAddress } from '../../../platform/url_launcher/launchable_scheme';
import { Sweep } from '../../../ui/shared/sweep';
import './chat_button.css';

export const chatButtonLabel = 'Chat with your coach';
export const defaultChatColour = 0xff008069;
export const defaultChatIcon = '/assets/images/chat/chat_icon.svg';

export interface ChatButtonProps {
  readonly isPremium: boolean | null;
  readonly isChatIconLoading: boolean;
  readonly chatUnreadMessagesCount: number | null;
  readonly chatConfig: ChatConfig | null;
  readonly onOpen: () => void;
}

/**
 * The floating coach-chat button of the home tab: hidden for non-premium
 * customers and while the chat set-up runs; a red badge and a shake while
 * messages are unread. The server's icon is taken only from an http(s) address.
 */
export function ChatButton({
  isPremium,
  isChatIconLoading,
  chatUnreadMessagesCount,
  chatConfig,
  onOpen,
}: ChatButtonProps) {
  if (isPremium !== true || isChatIconLoading) return null;
  const colour = (chatConfig?.color ? toColor(chatConfig.color) : null) ?? defaultChatColour;
  const serverIcon = chatConfig?.icon && isWebAddress(chatConfig.icon) ? chatConfig.icon : null;
  const size = serverIcon ? 30 : 25;
  const unread = chatUnreadMessagesCount !== null && chatUnreadMessagesCount !== 0;
  return (
    <div className="chat-button-slot">
      <button
        type="button"
        className="chat-button"
        aria-label={chatButtonLabel}
        data-unread={unread || undefined}
        style={{ background: argb(colour) }}
        onClick={onOpen}
      >
        <img src={serverIcon ?? defaultChatIcon} alt="" width={size} height={size} />
        <Sweep className="chat-button-shine" />
        {unread ? (
          <span className="chat-button-badge" data-testid="chat-badge">
            {chatUnreadMessagesCount}
          </span>
        ) : null}
      </button>
    </div>
  );
}
