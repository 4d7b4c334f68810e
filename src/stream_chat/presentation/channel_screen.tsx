import { useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { useChatRoot } from '../../platform/chat/chat_root';
import { HomeScreenCubit } from '../../home/public_api';
import {
  openChannel,
  reportChatInitiated,
  startChatStore,
  reportMonthlyChatUser,
  type ChannelScreenArgs,
  type OpenedChannel,
} from '../application/channel_start_up';
import { chatTimeZone } from '../application/chat_days';
import { revokeScratchUrls } from '../application/scratch_urls';
import { ChannelPage } from './channel_page';
import './channel_screen.css';

type View =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly opened: OpenedChannel;
      readonly focusId?: string;
      /** Handed over by the caller, so possibly behind the server. */
      readonly handedOver?: boolean;
    }
  | { readonly kind: 'failed' };

/**
 * The coach chat: shows the passed channel at once, or connects the stored
 * chat user and opens its group channel first. A failed start offers a retry.
 * On close the object URLs the chat made are released.
 */
export function ChannelScreen({ args }: { args: ChannelScreenArgs }) {
  const home = useProvided(HomeScreenCubit);
  // The page follows the home state.
  useCubitState(home);
  const { client: appClient } = useChatRoot();
  const navigator = useNavigator();
  const [view, setView] = useState<View>(() =>
    args.client && args.channel
      ? { kind: 'ready', opened: { client: args.client, channel: args.channel }, handedOver: true }
      : { kind: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);
  // Stryker disable next-line BooleanLiteral: as below, only a development double mount reads it
  const reported = useRef(false);

  useEffect(() => {
    // Stryker disable next-line ConditionalExpression: its inputs stay the same, so only a development double mount runs this again
    if (reported.current) return;
    // Stryker disable next-line BooleanLiteral: as above
    reported.current = true;
    reportMonthlyChatUser(home);
    reportChatInitiated(home, args.source);
  }, [home, args.source]);

  const shownClient = args.client ?? appClient;
  // Stryker disable next-line ArrayDeclaration: the client stays the same for the screen's life
  useEffect(() => startChatStore(shownClient), [shownClient]);

  useEffect(() => {
    if (args.client && args.channel) return;
    let live = true;
    openChannel(args, appClient, home).then(
      (opened) => {
        // Stryker disable next-line ConditionalExpression: a state set after the screen has gone changes nothing
        if (live) setView({ kind: 'ready', opened });
      },
      (error: unknown) => {
        console.warn('The chat did not open', error instanceof Error ? error.name : '');
        // Stryker disable next-line ConditionalExpression: as above
        if (live) setView({ kind: 'failed' });
      },
    );
    // Stryker disable next-line BlockStatement: as above
    return () => {
      // Stryker disable next-line BooleanLiteral: as above
      live = false;
    };
  }, [args, appClient, home, attempt]);

  // Stryker disable next-line ArrayDeclaration: any constant list runs it once, as this one does
  useEffect(() => () => revokeScratchUrls(), []);

  const close = () => navigator.pop(true);

  if (view.kind === 'ready') {
    const { client, channel } = view.opened;
    return (
      <ChannelPage
        key={channel.cid}
        client={client}
        channel={channel}
        onClose={close}
        timeZone={chatTimeZone(home.state.userDetails.timeZone)}
        initialFocusId={view.focusId ?? null}
        catchUp={view.handedOver === true}
        onShowElsewhere={(shown) =>
          setView({ kind: 'ready', opened: { client, channel: shown.channel }, focusId: shown.messageId })
        }
      />
    );
  }
  return (
    <div className="channel-screen">
      <header className="channel-screen-bar">
        <button type="button" aria-label="Back" onClick={close}>
          ←
        </button>
      </header>
      {view.kind === 'loading' ? (
        <div className="channel-screen-centre">
          <span className="channel-screen-ring" role="progressbar" aria-label="Opening the chat" />
        </div>
      ) : (
        <div className="channel-screen-centre" role="alert">
          <p>The chat could not be opened. Check your connection and try again.</p>
          <button
            type="button"
            className="channel-screen-retry"
            onClick={() => {
              setView({ kind: 'loading' });
              // Stryker disable next-line ArithmeticOperator: any change of the count reruns the opening
              setAttempt((n) => n + 1);
            }}
          >
            Retry
          </button>
        </div>
      )}
    </div>
  );
}
