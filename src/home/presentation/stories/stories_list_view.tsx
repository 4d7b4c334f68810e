import { Virtuoso } from 'react-virtuoso';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { Story } from '../../../models/home/home_content';
import { CommonCachedNetworkImage } from '../../../ui/shared/common_cached_network_image';
import { Shimmer } from '../../../ui/shared/shimmer';
import { storiesPageRoute } from './stories_route_name';
import { useAnalytics, useMoengage } from '../../../core/services/app_services';
import './stories.css';

const avatarRadius = 32;
/** An avatar's width in the row with its padding (stories.css), so the row needs no measuring. */
const avatarWidth = 92;

/** "diet TIPS" reads "Diet tips". */
export function avatarLabel(displayName: string | null | undefined): string {
  if (!displayName) return '';
  return displayName.charAt(0).toUpperCase() + displayName.slice(1).toLowerCase();
}

/** One round avatar: the group's first picture in a white circle inside an orange ring. */
export function StoryAvatar({ story, onOpen }: { story: Story; onOpen: () => void }) {
  const link = story.items[0]?.imageLink ?? '';
  const label = avatarLabel(story.displayName);
  return (
    <button type="button" className="story-avatar" onClick={onOpen} aria-label={label || story.name}>
      <span className="story-avatar-ring">
        <span className="story-avatar-circle">
          <CommonCachedNetworkImage
            imageUrl={link}
            radius={avatarRadius}
            imageBuilder={(image) => <span className="story-avatar-picture">{image}</span>}
          />
        </span>
      </span>
      <span className="story-avatar-label">{label}</span>
    </button>
  );
}

/** The avatar row, drawing only the avatars in view. */
export function StoriesListView({ stories }: { stories: readonly Story[] }) {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const navigator = useNavigator();
  const open = (index: number) => {
    const story = stories[index];
    if (!story) return;
    const link = story.items[0]?.imageLink ?? '';
    sendQuietly(() => analytics.logStoryContent(story.name, link));
    sendQuietly(() => moengage.logStoryContent(story.name, link));
    void navigator.pushNamed(storiesPageRoute, [stories, index]);
  };
  return (
    <section className="stories-row" aria-label="Stories" data-testid="stories-row">
      <Virtuoso
        horizontalDirection
        style={{ height: 112 }}
        data={stories}
        increaseViewportBy={{ top: 0, bottom: 0 }}
        fixedItemHeight={avatarWidth}
        computeItemKey={(index) => index}
        itemContent={(index, story) => <StoryAvatar story={story} onOpen={() => open(index)} />}
      />
    </section>
  );
}

/** Five avatar-sized circles above small bars, while the stories load. */
export function StoriesViewShimmer() {
  // Stryker disable ArrayDeclaration,ArrowFunction,ArithmeticOperator: the placeholders' count and size are looks only
  return (
    <div
      className="stories-row stories-shimmer"
      data-testid="stories-shimmer"
      role="status"
      aria-label="Loading"
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className="story-avatar" aria-hidden="true">
          <Shimmer width={avatarRadius * 2 + 8} height={avatarRadius * 2 + 8} radius={999} label="" />
          <Shimmer width={48} height={10} radius={5} label="" />
        </span>
      ))}
    </div>
  );
  // Stryker restore ArrayDeclaration,ArrowFunction,ArithmeticOperator
}
