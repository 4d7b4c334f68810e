// @ts-nocheck
import DOMPurify from 'dompurify';
import { useMemo, type ReactNode } from 'react';
import { useProvided } from '../../core/bloc/provider';
import { parseIsoDateTime } from '../../core/domain/models/date_time';
import { h, w } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { AppIcon } from '../../ui/shared/app_icons';
import { audioPlayerPageRoute } from '../../ui/shared/audio_player/audio_player_route';
import { MindCoachCubit } from '../application/mind_coach_cubit';
import type { MindActivity, MindActivityList } from '../domain/routine_records';
import { mealTimeText } from './diet_tab_card';
import { imageViewerRoute } from './media/image_viewer';
import { ytVideoRoute } from './media/yt_video';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './mind_coach.css';

/** "5:30 PM" from the time text as written: no change to local time; nothing for an empty text. */
export function mindActivityTimeText(time: string | null): string {
  // Blank text counts as no time; the header then leaves out the clock as well.
  if (time === null || time.trim() === '') return '';
  return mealTimeText(parseIsoDateTime(time));
}

/**
 * The activity and the entry at index in list should be the same one: the card takes its name and
 * link from activity, while the header reads the tick and time from the list.
 */
interface CardProps {
  readonly activity: MindActivity;
  readonly list: MindActivityList;
  readonly index: number;
}

/** The tick box, "Activity n", the time and the done pill of one entry. */
export function MindCoachHeader({ list, index }: { list: MindActivityList; index: number }) {
  const cubit = useProvided(MindCoachCubit);
  // The index must lie within the list; the exclamation mark only silences the type check.
  const entry = list.mindActivities[index]!;
  const done = entry.mindActivityDone;
  const time = mindActivityTimeText(entry.time);
  // A false data-done becomes undefined so that React leaves the attribute out. Written as
  // "false", it would still match a style rule that only tests for its presence.
  return (
    <div className="mind-header">
      {/* Always tappable: the holder decides which day's activities may change. */}
      <button
        type="button"
        role="checkbox"
        aria-checked={done}
        aria-label={`Activity ${index + 1} done`}
        className="mind-tick"
        style={{ height: h(22), width: w(22) }}
        onClick={(e) => {
          // The header sits inside a card that opens its media on click; without this, ticking the
          // box would open the media too.
          e.stopPropagation();
          void cubit.mindActivityCheckBoxTapped(index);
        }}
      >
        {done ? <AppIcon name="check" size="80%" color="#ffffff" /> : null}
      </button>
      <span className="mind-title">Activity {index + 1}</span>
      {time === '' ? null : (
        <span className="mind-time">
          <ClockIcon />
          <span>{time}</span>
        </span>
      )}
      <span className="mind-pill" data-done={done || undefined}>
        {done ? 'Done!' : 'Pending'}
      </span>
    </div>
  );
}

function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" width={13} height={13} aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z"
      />
    </svg>
  );
}

/**
 * The common frame of the audio, video and picture cards, which supply the picture, the mark, the
 * label and what opening does. It is a div with the button role because it contains the tick
 * button, and HTML does not allow one button inside another.
 */
function MediaCard({
  picture,
  mark,
  label,
  onOpen,
  list,
  index,
  activity,
}: CardProps & { picture: string; mark: ReactNode; label: string; onOpen: () => void }) {
  return (
    <div
      className="mind-media-card"
      role="button"
      tabIndex={0}
      aria-label={`${label}: ${activity.name}`}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen();
      }}
    >
      <img className="mind-media-picture" src={picture} alt="" style={{ width: w(72), height: w(72) }} />
      <div className="mind-media-body">
        <MindCoachHeader list={list} index={index} />
        <div className="mind-media-name">
          {mark}
          <span className="mind-name">{activity.name}</span>
        </div>
      </div>
    </div>
  );
}

export function MindCoachAudioCard(props: CardProps) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const navigator = useNavigator();
  const { activity } = props;
  const open = () => {
    // The page is pushed first and the push is not awaited, so logging neither delays the opening
    // nor waits for the player to close. A missing link becomes an empty string for the player,
    // while the log calls get the original null.
    void navigator.push(audioPlayerPageRoute(activity.data ?? '', activity.name));
    sendQuietly(() => analytics.logMindCoachAudio(activity.name, activity.data));
    sendQuietly(() => moengage.logMindCoachAudio(activity.name, activity.data));
  };
  return (
    <MediaCard
      {...props}
      label="Audio"
      picture="/assets/images/mind_coach/mind_activity_audio.png"
      mark={<img src="/assets/images/tabbar/AudioIcon.svg" alt="" width={18} height={18} />}
      onOpen={open}
    />
  );
}

export function MindCoachYtCard(props: CardProps) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const navigator = useNavigator();
  const { activity } = props;
  // The video page takes a list of links, so the single link is wrapped in an array.
  const open = () => {
    // Without a link the page gets the empty one and shows that it cannot play it.
    void navigator.push(ytVideoRoute([activity.data ?? '']));
    sendQuietly(() => analytics.logMindCoachVideo(activity.name, activity.data));
    sendQuietly(() => moengage.logMindCoachVideo(activity.name, activity.data));
  };
  return (
    <MediaCard
      {...props}
      label="Video"
      picture="/assets/images/mind_coach/mind_activity_video.png"
      mark={
        <span className="mind-play-badge" aria-hidden="true">
          <svg viewBox="0 0 24 24" width={12} height={12} fill="#fff">
            <path d="M8 5v14l11-7z" />
          </svg>
        </span>
      }
      onOpen={open}
    />
  );
}

export function MindCoachImgCard(props: CardProps) {
  const analytics = useAnalytics();
  const navigator = useNavigator();
  const { activity } = props;
  const open = () => {
    // An empty link makes the viewer show "Something went wrong" without loading anything.
    void navigator.push(imageViewerRoute(activity.data ?? ''));
    sendQuietly(() => analytics.logMindCoachImage(activity.name, activity.data));
  };
  return (
    <MediaCard
      {...props}
      label="Picture"
      picture="/assets/images/mind_coach/mind_activity_image.png"
      mark={
        <svg viewBox="0 0 24 24" width={18} height={18} fill="#FF8643" aria-hidden="true">
          <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
        </svg>
      }
      onOpen={open}
    />
  );
}

/** The coach's HTML, cleaned: no scripts, handlers or unsafe links survive. */
export function sanitizedMindHtml(data: string | null): string {
  // No data gives an empty string, so the card is drawn with no text.
  if (data === null) return '';
  // The html profile keeps ordinary HTML and drops SVG and MathML. Style, form and input are
  // forbidden on top of that, so the text can neither restyle the page nor show entry fields.
  return DOMPurify.sanitize(data, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}

/** A text activity: its paragraphs read as a list; no tick box. */
export function MindCoachTextCard({ activity }: { activity: MindActivity }) {
  // Cleaning parses the whole text, so it is repeated only when the data changes. The markup below
  // is inserted as raw HTML and must come from this value, not from activity.data.
  const html = useMemo(() => sanitizedMindHtml(activity.data), [activity.data]);
  return (
    <div className="mind-text-card">
      <div className="mind-text" data-testid="mind-text" dangerouslySetInnerHTML={{ __html: html }} />
      <div className="mind-text-divider" />
    </div>
  );
}
