// @ts-nocheck
import type { HomeFeedStore } from '../stores/home_feed_store';

/** The bench feed's story groups, each of three frames. */
export const benchStoryGroups = 1000;
export const benchFramesPerGroup = 3;
const seededPictures = 8;
const dayMs = 24 * 3600 * 1000;

/** After the shared groups, once per data file; each frame's picture is its own request. */
export function seedBenchStories(store: HomeFeedStore, now: number): void {
  if (store.storiesAt(new Date(now).toISOString()).length >= benchStoryGroups) return;
  const expiresAt = new Date(now + 365 * dayMs).toISOString();
  for (let g = 0; g < benchStoryGroups; g++) {
    const picture = (g % seededPictures) + 1;
    store.addStoryGroup(
      `bench-${g + 1}`,
      `Group ${g + 1}`,
      Array.from({ length: benchFramesPerGroup }, (_, f) => ({
        imageLink: `/assets/seed/feed/stories/story_${picture}_${(f % 2) + 1}.svg?bench=${g + 1}-${f + 1}`,
        onClickAction: null,
        onClickData: null,
        expiresAt,
        metadataJson: null,
      })),
    );
  }
}
