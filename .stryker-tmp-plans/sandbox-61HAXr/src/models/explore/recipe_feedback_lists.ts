// @ts-nocheck
import type { Feedback } from './explore_recipe';

/** At most this many reasons can be chosen in one dialog. */
export const maxFeedbackReasons = 5;

export interface FeedbackLists {
  readonly likeFeedbackList: readonly string[];
  readonly dislikeFeedbackList: readonly string[];
}

/** The lists a dialog opens with: the stored reasons in the thumb's list, the other empty. */
export function storedFeedbackLists(feedback: Feedback | null | undefined): FeedbackLists {
  const reasons = feedback?.feedback ?? [];
  return feedback?.isThumbsUp === true
    ? { likeFeedbackList: reasons, dislikeFeedbackList: [] }
    : { likeFeedbackList: [], dislikeFeedbackList: reasons };
}

/** `reason` toggled in the like or dislike list; null when a sixth reason would be taken. */
export function toggledFeedbackLists(
  lists: FeedbackLists,
  isLike: boolean,
  reason: string,
): Partial<FeedbackLists> | null {
  const list = isLike ? lists.likeFeedbackList : lists.dislikeFeedbackList;
  let next: readonly string[];
  if (list.includes(reason)) next = list.filter((r) => r !== reason);
  else if (list.length >= maxFeedbackReasons) return null;
  else next = [...list, reason];
  return isLike ? { likeFeedbackList: next } : { dislikeFeedbackList: next };
}
