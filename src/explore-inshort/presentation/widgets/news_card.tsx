/*
 * Renders one card of the feed and keeps its like button responsive while the shared state catches
 * up. A tap on the heart changes a local copy of the like state at once, and the cubit is told
 * only after likeDelayMs. Once no delayed update is left, the local copy is dropped and the button
 * shows the post's own values again. Sharing turns the card body into an image, and the details
 * button passes the whole post to the detail route.
 */
import { useEffect, useRef, useState } from 'react';
import { useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { exploreDetailRoute } from '../explore_route_names';
import { sendQuietly } from '../../../core/services/send_quietly';
import { h } from '../../../core/layout/scale';
import { settings } from '../../../config/settings';
import { convertWidgetToImageAndShare } from '../../../platform/share/convert_widget_to_image_and_share';
import type { ExploreInshort } from '../../../models/explore/explore_inshort';
import { ExploreInshortCubit } from '../../application/cubit/explore_inshort_cubit';
import { capitalize } from './explore_widgets';
import { useAnalytics } from '../../../core/services/app_services';
import { LikeBurst, LikeHeart, RollingCount } from '../../../ui/shared/like_button';

export const shareText = (link: string) =>
  `See more stories like this on Kavora, India's #1 rated application for Weight Loss and Fitness. Download the App Now!\n ${link}`;

/** Delay between a tap on the heart and the holder's update, as the heart animates. */
export const likeDelayMs = 500;

function LikeButton({ post, index }: { post: ExploreInshort; index: number }) {
  const cubit = useProvided(ExploreInshortCubit);
  // Null means the post's own values are shown; an object overrides them while taps are still
  // waiting to reach the cubit.
  const [shown, setShown] = useState<{ isLike: boolean; count: number } | null>(null);
  const [burst, setBurst] = useState(0);
  // Counts taps whose timer has not fired. It is a ref because the timer callbacks need the
  // current number, and changing it needs no render.
  const waiting = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The Set itself is created once and mutated in place, so the cleanup sees timers added after
  // this effect ran. Clearing them keeps callbacks from running after unmount.
  useEffect(() => {
    const all = timers.current;
    return () => all.forEach((t) => clearTimeout(t));
  }, []);
  const isLike = shown?.isLike ?? post.isLike;
  const count = shown?.count ?? post.likeCount;
  // Each tap starts from what is on show, not from the post. With 10 likes and not liked, one tap
  // shows 11 and a second within the delay shows 10 again; both taps still reach the cubit, each
  // with its own like value.
  const tap = () => {
    // Never below 0: a post marked liked with no likes, unliked, shows no count rather than -1.
    const next = { isLike: !isLike, count: Math.max(0, count + (isLike ? -1 : 1)) };
    setShown(next);
    // A rising number rather than a flag, so that each new like gives LikeBurst a changed value;
    // an unlike leaves it alone.
    if (next.isLike) setBurst((n) => n + 1);
    waiting.current++;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      cubit.likeTapped(index);
      void cubit.likeButtonTapped(post.id, next.isLike, post.title);
      waiting.current--;
      // Dropping the override while a later tap is waiting would make the heart jump back to a
      // state the user has already left.
      if (waiting.current === 0) setShown(null);
    }, likeDelayMs);
    timers.current.add(timer);
  };
  return (
    <button
      type="button"
      className="ex-like"
      aria-label={isLike ? 'Unlike' : 'Like'}
      aria-pressed={isLike}
      onClick={tap}
    >
      <span className="ex-heart like-host">
        <LikeHeart liked={isLike} />
        <LikeBurst play={burst} />
      </span>
      <RollingCount count={count} />
    </button>
  );
}

/**
 * The spinner lies beside the picture until its load event. The anonymous crossOrigin requests the
 * picture with CORS, which a canvas needs if it is to be read back after drawing a picture from
 * another origin.
 */
function CardPhoto({ src, tag }: { src: string; tag: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="ex-photo" style={{ height: h(328) }}>
      {loaded ? null : <span className="ex-spinner" role="progressbar" aria-label="Loading picture" />}
      <img src={src} alt="" onLoad={() => setLoaded(true)} crossOrigin="anonymous" />
      <span className="ex-tag">{tag}</span>
    </div>
  );
}

/** One post of the feed: picture, title, text, like, share and "More Details". */
export function NewsCard({ feedList, index }: { feedList: readonly ExploreInshort[]; index: number }) {
  const analytics = useAnalytics();
  const cubit = useProvided(ExploreInshortCubit);
  const navigator = useNavigator();
  const body = useRef<HTMLDivElement>(null);
  const post = feedList[index];
  // An index past the end of the list draws nothing. The check stands after the hooks because
  // React needs them to run in the same order on every render.
  if (post === undefined) return null;
  // Undefined on the last card, where the line for the next title stays empty.
  const next = feedList[index + 1];

  const share = () => {
    // The ref covers the card body alone, so the mark and the next title below it are not part of
    // the shared image.
    void convertWidgetToImageAndShare(body, { text: shareText(settings.exploreShareLink) });
    sendQuietly(() => analytics.logEvents('Explore_share_tapped'));
  };
  const moreDetails = () => {
    void navigator.pushNamed(exploreDetailRoute, post);
    cubit.postDetailAnalytics(post.title);
  };

  return (
    <article className="ex-card" aria-label={post.title} data-index={index}>
      <div className="ex-card-body" ref={body}>
        <CardPhoto src={post.mediaUrl} tag={capitalize(post.type)} />
        <h3 className="ex-card-title">{post.title}</h3>
        <p className="ex-card-text">{post.description}</p>
        <div className="ex-footer">
          <div className="ex-like-pill">
            <LikeButton post={post} index={index} />
          </div>
          <button type="button" className="ex-share" aria-label="Share" onClick={share}>
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="none"
                stroke="#7D7D80"
                strokeWidth="2"
                d="M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm12 7a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4"
              />
            </svg>
          </button>
          <button type="button" className="ex-more" onClick={moreDetails}>
            More Details
          </button>
        </div>
      </div>
      <img
        className="ex-mark"
        src="/assets/images/exploreinshort/explore_icon.svg"
        alt=""
        style={{ height: '2.9vh' }}
      />
      <div className="ex-next">{next === undefined ? '' : next.title}</div>
    </article>
  );
}
