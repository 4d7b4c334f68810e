import { useState, type ReactNode, type RefObject } from 'react';
import { chatLimits, type ChatMessage } from '../../platform/chat/chat_client';
import { MessageQuote } from './message_view';
import { ChatIcon } from './message_icons';

/** The attachment kinds the input offers, each with what its file picker accepts. */
export const attachmentKinds = [
  { type: 'image', label: 'Images', accept: 'image/*' },
  { type: 'video', label: 'Videos', accept: 'video/mp4,video/webm' },
  { type: 'audio', label: 'Audio files', accept: 'audio/*' },
  { type: 'file', label: 'Files', accept: 'application/pdf,.pdf' },
] as const;

export type AttachmentType = (typeof attachmentKinds)[number]['type'];

export interface ChatInputProps {
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  quoted: ChatMessage | null;
  onClearQuote(): void;
  onSend(text: string): void;
  onPickFile(type: AttachmentType, file: File): void;
  /** Buttons on the left of the field (the voice note's). */
  leading?: ReactNode;
}

/** The message input: quoted message above the field, attachments, and Send while there is something to send. */
export function ChatInput({ fieldRef, quoted, onClearQuote, onSend, onPickFile, leading }: ChatInputProps) {
  const [text, setText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const sendable = text.trim() !== '';

  const send = () => {
    // Stryker disable next-line ConditionalExpression: Send is only there while there is text
    if (!sendable) return;
    onSend(text.trim());
    // The sent message took the quote with it.
    onClearQuote();
    setText('');
  };

  return (
    <div className="chat-input">
      {quoted && (
        <div className="chat-input-quote">
          <MessageQuote message={quoted} />
          <button
            type="button"
            className="chat-input-quote-clear"
            aria-label="Cancel reply"
            onClick={onClearQuote}
          >
            ×
          </button>
        </div>
      )}
      {menuOpen && (
        <div className="chat-input-kinds" role="group" aria-label="Attach">
          {attachmentKinds.map((kind) => (
            <label key={kind.type} className="chat-input-kind">
              {kind.label}
              <input
                type="file"
                accept={kind.accept}
                aria-label={kind.label}
                onChange={(e) => {
                  const file = e.currentTarget.files?.[0];
                  e.currentTarget.value = '';
                  setMenuOpen(false);
                  if (!file) return;
                  onPickFile(kind.type, file);
                  onClearQuote();
                }}
              />
            </label>
          ))}
        </div>
      )}
      <div className="chat-input-row">
        {leading}
        <button
          type="button"
          className="chat-input-attach"
          aria-label="Add attachment"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <ChatIcon name="attach" size={22} />
        </button>
        <textarea
          ref={fieldRef}
          className="chat-input-field"
          aria-label="Write a message"
          placeholder="Write a message"
          rows={1}
          autoCapitalize="sentences"
          // The service takes no longer text: the field stops there instead of a refused send.
          maxLength={chatLimits.maxTextLength}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {sendable ? (
          <button type="button" className="chat-input-send" aria-label="Send" onClick={send}>
            <ChatIcon name="send" size={20} color="#fff" />
          </button>
        ) : (
          <span className="chat-input-gap" />
        )}
      </div>
    </div>
  );
}
