/*
 * Plays story groups full screen, moving between frames by a timer or by taps on the left and
 * right halves. A single position value (group, frame, elapsed time, held) drives the picture, the
 * bars and the timer; the step functions work out the next position from the frame counts alone. A
 * null position means closed: an effect sees it and takes the page's route entry away, so the
 * close button only has to set null.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useProvided } from '../../../core/bloc/provider';
import { useIsCurrentRoute, useNavigator, useRouteEntryKey } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import { pageUnavailableMessage } from '../../../core/services/handle_redirection';
import { sendQuietly } from '../../../core/services/send_quietly';
import { WhatsappServices } from '../../../core/services/whatsapp_services';
import type { Story, StoryItem } from '../../../models/home/home_content';
import { shareText } from '../../../core/services/share_text';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { runHomeRedirection, storyFrameRedirection } from '../../application/home_redirection';
import { frameDurationMs, nextFrame, previousFrame, tick, type StoryPosition } from './story_pager_steps';
import { useMoengage } from '../../../core/services/app_services';
import './stories.css';

/**
 * The timer hands tick this fixed step and not the time measured, so late intervals make a frame
 * last longer instead of skipping ahead.
 */
const tickMs = 100;

/**
 * Made only by shownGroups, which leaves empty stories out. The pager relies on that when it reads
 * the first frame of a group without a check.
 */
interface ShownGroup {
  readonly story: Story;
  readonly frames: readonly StoryItem[];
}

/** Groups without frames are left out; the start moves to the first group with frames from the tapped one on. */
export function shownGroups(
  stories: readonly Story[],
  startIndex: number,
): { groups: ShownGroup[]; start: number } {
  // With item counts 2, 0 and 3 and a tap on index 1, the result holds the first and third
  // stories, and start is 1, the third story's place in the new list.
  const groups: ShownGroup[] = [];
  let start = -1;
  stories.forEach((story, i) => {
    if (story.items.length === 0) return;
    // Read before the push, the length is the index this group is about to get.
    if (start < 0 && i >= startIndex) start = groups.length;
    groups.push({ story, frames: story.items });
  });
  // Start stays -1 when no story from the tapped one on has frames, even if earlier ones do. The
  // pager then begins with a null position and closes at once.
  return { groups, start };
}

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const changed = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    // Stryker disable next-line ArrowFunction,StringLiteral: a listener outliving the pager only sets an unmounted state
    return () => document.removeEventListener('visibilitychange', changed);
    // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once
  }, []);
  return visible;
}

/** The full-screen pager over every group's frames, from the tapped group on. */
export function StoriesPage({ stories, startIndex }: { stories: readonly Story[]; startIndex: number }) {
  const moengage = useMoengage();
  // Stryker disable ArrayDeclaration: the route gives the pager fixed stories and start
  const { groups, start } = useMemo(() => shownGroups(stories, startIndex), [stories, startIndex]);
  // The interval effect depends on this array. Without the memo, each render would make a new one,
  // and the interval would be torn down and set up again every time.
  const frameCounts = useMemo(() => groups.map((g) => g.frames.length), [groups]);
  // Stryker restore ArrayDeclaration
  const navigator = useNavigator();
  const entryKey = useRouteEntryKey();
  const isCurrent = useIsCurrentRoute();
  const visible = useDocumentVisible();
  const homeScreenCubit = useProvided(HomeScreenCubit);
  const [position, setPosition] = useState<StoryPosition | null>(() =>
    start < 0 ? null : { group: start, frame: 0, elapsedMs: 0, held: false },
  );
  const closed = useRef(false);

  // Closes this page only, even when another page has been pushed above it.
  useEffect(() => {
    if (position !== null || closed.current) return;
    // Stryker disable next-line BooleanLiteral: guards a second run that only a strict-mode remount makes
    closed.current = true;
    // Stryker disable next-line ConditionalExpression: the pager always sits in a navigator entry
    if (entryKey !== undefined) navigator.removeEntry(entryKey);
    else navigator.pop();
  }, [position, entryKey, navigator]);

  // The clock runs only while nobody holds the frame, the document is visible and no other page
  // covers this one. The elapsed time is kept in the position, so a paused frame goes on from
  // where it stopped.
  const running = position !== null && !position.held && visible && isCurrent;
  useEffect(() => {
    if (!running) return;
    // The updater form works on the latest position, so position need not be a dependency and the
    // interval survives from tick to tick.
    const timer = setInterval(
      () => setPosition((at) => (at === null ? at : tick(frameCounts, at, tickMs))),
      tickMs,
    );
    return () => clearInterval(timer);
  }, [running, frameCounts]);

  // Covers the render between closing and the removal of the entry. Hooks must stay above this
  // return, or their number would change between renders.
  if (position === null) return <div className="stories-page" data-testid="stories-page" />;
  const group = groups[position.group]!;
  const frame = group.frames[position.frame]!;

  // Copies the position, so holding and letting go keep the elapsed time.
  const hold = (held: boolean) => setPosition((at) => (at === null ? at : { ...at, held }));
  const step = (forward: boolean) =>
    setPosition((at) =>
      at === null ? at : forward ? nextFrame(frameCounts, at) : previousFrame(frameCounts, at),
    );

  const view = () => {
    runHomeRedirection(storyFrameRedirection(frame), {
      pushNamed: (name, args) => navigator.pushNamed(name, args),
      hasRoute: (name) => navigator.hasRoute(name),
      home: homeScreenCubit,
      share: (text) => shareText(text),
      // A null phone number is left out of the options and not passed on as null.
      openWhatsapp: (message, phoneNumber) =>
        WhatsappServices.openwhatsapp(message, phoneNumber === null ? {} : { phoneNumber }),
      unavailable: () => showErrorFlash(pageUnavailableMessage),
    });
    // Sent after the redirection has been started. The group's first picture stands for the story
    // in the event, whichever frame is showing.
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'Story_link',
        'Story_name',
        'Destination',
        'Story_viewbutton_click',
        // Stryker disable next-line StringLiteral: a shown group has a first frame
        group.frames[0]?.imageLink ?? '',
        group.story.name,
        // Stryker disable next-line StringLiteral: "View" is offered only for a frame with an action
        frame.onClickAction ?? '',
      ),
    );
  };

  return (
    <div className="stories-page" data-testid="stories-page" role="dialog" aria-label="Stories">
      {[position.group - 1, position.group, position.group + 1].map((p) => {
        // The groups on either side are mounted but hidden, so that their first pictures can load
        // before they are needed. At either end the index falls outside the list and nothing is
        // drawn.
        const shown = groups[p];
        if (!shown) return null;
        const current = p === position.group;
        const picture = current ? frame : shown.frames[0]!;
        return (
          <div
            key={p}
            className="stories-page-frame"
            data-testid={current ? 'story-frame' : undefined}
            hidden={!current}
            aria-hidden={!current || undefined}
          >
            <FramePicture link={picture.imageLink} />
            {current && shown.frames[position.frame + 1] ? (
              // The next picture loads while this frame plays.
              <img
                className="stories-page-preload"
                src={shown.frames[position.frame + 1]!.imageLink}
                alt=""
              />
            ) : null}
          </div>
        );
      })}
      <div
        className="stories-page-taps"
        data-testid="story-taps"
        onPointerDown={() => hold(true)}
        onPointerUp={() => hold(false)}
        onPointerCancel={() => hold(false)}
        onPointerLeave={() => hold(false)}
        onClick={(e) => {
          // A tap on the exact middle goes forward: in a box 400 wide, 200 steps on and 199 steps
          // back. The click comes after pointer up, so the hold is already released when the step
          // is taken.
          const box = e.currentTarget.getBoundingClientRect();
          step(e.clientX - box.left >= box.width / 2);
        }}
      />
      <div className="stories-page-bars" data-testid="story-bars">
        {group.frames.map((_, i) => (
          <span key={i} className="stories-page-bar" data-seen={i <= position.frame || undefined}>
            {i === position.frame ? (
              <span
                className="stories-page-bar-fill"
                style={{ transform: `scaleX(${Math.min(1, position.elapsedMs / frameDurationMs)})` }}
              />
            ) : null}
          </span>
        ))}
      </div>
      <p className="stories-page-where" aria-live="polite" data-testid="story-where">
        {`${group.story.name} ${position.frame + 1} of ${group.frames.length}`}
      </p>
      <button
        type="button"
        className="stories-page-close"
        aria-label="Close"
        onClick={() => setPosition(null)}
      >
        <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      </button>
      {frame.onClickAction ? (
        <div className="stories-page-view">
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M6 15l6-6 6 6" stroke="#fff" strokeWidth={2.4} fill="none" strokeLinecap="round" />
          </svg>
          <button type="button" className="stories-page-view-button" onClick={view}>
            View
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** A picture that fails leaves the black background; the timer runs on. */
function FramePicture({ link }: { link: string }) {
  // Holds the link that failed, not a flag. The component is reused as the frames of a group
  // change, and a new link no longer equals the failed one, so it gets its own try without a
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === link || link.trim() === '') return null;
  return <img className="stories-page-picture" src={link} alt="" onError={() => setFailed(link)} />;
}
