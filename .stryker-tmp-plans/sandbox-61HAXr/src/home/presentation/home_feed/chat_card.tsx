// @ts-nocheck
import type { MouseEvent } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { Configuration } from '../../../models/user/app_start_data';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { runCtaTap } from './home_card_events';
import { SectionPlaceholder, shownUnlessOff } from './home_page_context';
import { safePictureAddress } from './schedule_call_widget';
import { useMoengage } from '../../../core/services/app_services';
import { Sweep } from '../../../ui/shared/sweep';
import './chat_card.css';

/**
 * All texts are plain strings here; `ChatCardRow` replaces missing ones before they arrive, so
 * this component needs no null checks of its own.
 */
export interface ChatCardWidgetProps {
  readonly title: string;
  readonly description: string;
  readonly buttonLabel: string;
  readonly imageUrl: string;
  readonly onTap: () => void;
}

/** The coach-chat card: a tap anywhere on it, or on its button, runs the one action. */
export function ChatCardWidget({ title, description, buttonLabel, imageUrl, onTap }: ChatCardWidgetProps) {
  // When this yields nothing the card is drawn without an image element, so the text stands alone
  // instead of beside a broken picture.
  const picture = safePictureAddress(imageUrl);
  // The button lies inside the clickable card, so one press would reach `onTap` twice: once here
  // and once as the click bubbles up.
  const pressButton = (event: MouseEvent) => {
    // The card would run it again.
    event.stopPropagation();
    onTap();
  };
  // The outer div only reacts to clicks and takes no keyboard focus; the real button inside gives
  // keyboard users the same action.
  return (
    <div className="chat-card-row">
      <div className="chat-card" data-testid="chat-card" onClick={onTap}>
        <div className="chat-card-text">
          <p className="chat-card-title">{title}</p>
          <p className="chat-card-description">{description}</p>
          <button type="button" className="chat-card-button" onClick={pressButton}>
            <span>{buttonLabel}</span>
            <Sweep className="light-sweep chat-card-sweep" />
          </button>
        </div>
        {picture ? <img className="chat-card-picture" src={picture} alt="" loading="lazy" /> : null}
      </div>
    </div>
  );
}

/** Row 17: the chat card while loading, with data, and with the "chat" switch. */
export function ChatCardRow({ configuration }: { readonly configuration: Configuration | null }) {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  // Loading is tested before the data and the switch, so the placeholder appears even when "chat"
  // is off, and the row then disappears once loading ends.
  if (state.isLoadingChatButtonData) return <SectionPlaceholder height={150} />;
  const data = state.chatButtonData;
  // Loading has ended without a card to show; the row takes no space.
  if (data === null) return null;
  if (!shownUnlessOff(configuration, 'chat')) return null;
  const button = data.button;
  // Built on each render, so a tap uses the data now on screen. Note the crossing of names:
  // `leadTitle` carries the button's label and `ctaText` the card's title. Without a button both
  // the label and the redirection are undefined, and `runCtaTap` still gets called.
  const tap = () =>
    runCtaTap(
      moengage,
      { navigator, home: cubit, hasRoute: (name) => navigator.hasRoute(name) },
      userRepository,
      { leadTitle: button?.title, ctaText: data.title },
      button?.redirection,
    );
  // A missing text becomes an empty one, so a card with partial data is still drawn and still
  // tappable.
  return (
    <ChatCardWidget
      title={data.title ?? ''}
      description={data.description ?? ''}
      buttonLabel={button?.title ?? ''}
      imageUrl={data.imageLink ?? ''}
      onTap={tap}
    />
  );
}
