/*
 * Checks the two steps behind a recipe's feedback reasons: splitting stored feedback into a like
 * and a dislike list, and toggling one reason in the list its thumb points to. Table rows give a
 * name, the input and the expected result. A toggle's result holds just the list that changed, or
 * null when the reason is refused.
 */
import { describe, expect, it } from 'vitest';
import { Feedback } from './explore_recipe';
import { storedFeedbackLists, toggledFeedbackLists, type FeedbackLists } from './recipe_feedback_lists';

const lists = (like: string[], dislike: string[]): FeedbackLists => ({
  likeFeedbackList: like,
  dislikeFeedbackList: dislike,
});

describe('storedFeedbackLists', () => {
  it.each<[string, Feedback | null, FeedbackLists]>([
    [
      'a thumbs-up fills the like list',
      Feedback.fromJson({ isThumbsUp: true, feedback: ['Tasty'] }),
      lists(['Tasty'], []),
    ],
    [
      'a thumbs-down fills the dislike list',
      Feedback.fromJson({ isThumbsDown: true, feedback: ['Bland'] }),
      lists([], ['Bland']),
    ],
    ['no feedback leaves both empty', null, lists([], [])],
  ])('%s', (_name, feedback, expected) => {
    expect(storedFeedbackLists(feedback)).toEqual(expected);
  });
});

describe('toggledFeedbackLists', () => {
  // The limit of five applies to adding alone: four reasons take a fifth, five refuse "6" with
  // null, yet "3" can still be taken out of five, leaving four.
  it.each<[string, FeedbackLists, boolean, string, Partial<FeedbackLists> | null]>([
    ['appends a new like reason', lists(['A'], ['X']), true, 'B', { likeFeedbackList: ['A', 'B'] }],
    ['appends a new dislike reason', lists(['A'], ['X']), false, 'Y', { dislikeFeedbackList: ['X', 'Y'] }],
    [
      'removes a chosen reason, keeping the others in order',
      lists(['A', 'B', 'C'], []),
      true,
      'B',
      { likeFeedbackList: ['A', 'C'] },
    ],
    [
      'takes a fifth reason',
      lists(['1', '2', '3', '4'], []),
      true,
      '5',
      { likeFeedbackList: ['1', '2', '3', '4', '5'] },
    ],
    ['refuses a sixth reason', lists(['1', '2', '3', '4', '5'], []), true, '6', null],
    [
      'still removes one of five',
      lists([], ['1', '2', '3', '4', '5']),
      false,
      '3',
      { dislikeFeedbackList: ['1', '2', '4', '5'] },
    ],
    [
      'looks only at the dialog’s own list',
      lists(['1', '2', '3', '4', '5'], []),
      false,
      '1',
      { dislikeFeedbackList: ['1'] },
    ],
  ])('%s', (_name, before, isLike, reason, expected) => {
    // `toEqual` rejects extra keys that hold a value, so returning the untouched list as well
    // would fail.
    expect(toggledFeedbackLists(before, isLike, reason)).toEqual(expected);
  });
});
