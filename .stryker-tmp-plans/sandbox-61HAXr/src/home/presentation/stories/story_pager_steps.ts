/** How long one frame stays before the next follows. */
// @ts-nocheck

export const frameDurationMs = 8000;

/** Where the pager is: the group shown, its frame, the time that frame has run and whether it is held. */
export interface StoryPosition {
  readonly group: number;
  readonly frame: number;
  readonly elapsedMs: number;
  readonly held: boolean;
}

/** The next position, or null when the pager closes. `frameCounts` has one entry (at least 1) per group. */
export function nextFrame(frameCounts: readonly number[], at: StoryPosition): StoryPosition | null {
  const count = frameCounts[at.group] ?? 0;
  if (at.frame + 1 < count) return { ...at, frame: at.frame + 1, elapsedMs: 0 };
  if (at.group + 1 < frameCounts.length) return { ...at, group: at.group + 1, frame: 0, elapsedMs: 0 };
  return null;
}

/** The previous frame; the very first frame starts over. */
export function previousFrame(frameCounts: readonly number[], at: StoryPosition): StoryPosition {
  if (at.frame > 0) return { ...at, frame: at.frame - 1, elapsedMs: 0 };
  if (at.group > 0) {
    const group = at.group - 1;
    return { ...at, group, frame: Math.max(0, (frameCounts[group] ?? 1) - 1), elapsedMs: 0 };
  }
  return { ...at, elapsedMs: 0 };
}

/** Time passing: nothing while held; a frame that has run its time gives way to the next. */
export function tick(frameCounts: readonly number[], at: StoryPosition, ms: number): StoryPosition | null {
  if (at.held) return at;
  const elapsedMs = at.elapsedMs + ms;
  if (elapsedMs < frameDurationMs) return { ...at, elapsedMs };
  return nextFrame(frameCounts, at);
}
