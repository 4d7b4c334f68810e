import type { ChatAttachment } from '../../platform/chat/chat_client';
import { assetAddress } from '../application/chat_page_links';
import { AudioLoadingMessage, AudioPlayerMessage } from './audio_player_message';
import { ChatIcon } from './message_icons';

function Uploading({ label }: { label: string }) {
  return (
    <span className="message-uploading" role="progressbar" aria-label={label}>
      <span className="message-ring" />
    </span>
  );
}

/**
 * The box keeps its size while the loading view is swapped for the player, so the messages around
 * it do not shift when the upload ends.
 */
function AudioBox({ address, width }: { address: string | null; width: number }) {
  return (
    <div className="message-audio" style={{ width, height: 50 }}>
      {address === null ? <AudioLoadingMessage /> : <AudioPlayerMessage source={address} />}
    </div>
  );
}

/** A file that did not go out: its name, no ring, since nothing runs any more. */
function Unsent({ attachment }: { attachment: ChatAttachment }) {
  return (
    <span className="message-file message-file-unsent">
      <ChatIcon name="file" size={20} />
      <span>{attachment.title || 'File'}</span>
    </span>
  );
}

/**
 * One attachment as the message shows it; a missing address means the upload
 * still runs, unless the message failed.
 */
export function MessageAttachment({
  attachment,
  failed = false,
}: {
  attachment: ChatAttachment;
  failed?: boolean;
}) {
  // From here on use this value and not attachment.assetUrl: a javascript: URL, for one, comes out
  // as null and must not reach src or href.
  const address = assetAddress(attachment.assetUrl);
  // Has to come before the switch, or a failed upload would show a ring that never ends. A failed
  // message whose attachment does have an address still shows its content.
  if (address === null && failed) return <Unsent attachment={attachment} />;
  switch (attachment.type) {
    case 'voicenote':
      return <AudioBox address={address} width={250} />;
    case 'audio':
      return <AudioBox address={address} width={300} />;
    case 'image':
      return address === null ? (
        <Uploading label="Uploading picture" />
      ) : (
        <img className="message-image" src={address} alt={attachment.title || 'Picture'} loading="lazy" />
      );
    case 'video':
      return address === null ? (
        <Uploading label="Uploading video" />
      ) : (
        <video
          className="message-video"
          src={address}
          controls
          preload="metadata"
          aria-label={attachment.title || 'Video'}
        />
      );
    // Takes 'file' and also types not named above, so an unknown kind still gets a link. With an
    // empty title, download is true, which leaves the file name to the browser.
    default:
      return address === null ? (
        <Uploading label="Uploading file" />
      ) : (
        <a
          className="message-file"
          href={address}
          target="_blank"
          rel="noopener noreferrer"
          download={attachment.title || true}
        >
          <ChatIcon name="file" size={20} />
          <span>{attachment.title || 'File'}</span>
        </a>
      );
  }
}
