// @ts-nocheck
import type {
  HealthTest,
  HealthTestOption,
  HealthTestQuestion,
  HealthTestsStore,
} from '../stores/health_tests_store';

/**
 * Defines three health tests as plain data and stores them, with sample answers for the demo
 * customer. Here labels and scores are paired by index, so both lists need the same length and
 * order; a label without a score would get undefined. seedHealthTests hands the tests to the store
 * with their place in the list, and answer turns lists of option indexes into stored answers. An
 * index thus has to match the order of the labels, and a pick the order of the questions.
 */
function question(
  id: string,
  category: string,
  title: string,
  labels: readonly string[],
  scores: readonly number[],
): HealthTestQuestion {
  return { id, title, category, options: labels.map((key, i) => ({ key, score: scores[i]! })) };
}

/**
 * Both label lists run from the best answer to the worst, which lets good and bad habits share one
 * list of scores. "Never" therefore earns 1 point for waking up rested but 20 for drinking late
 * coffee.
 */
const often = ['Always', 'Often', 'Sometimes', 'Never'];
const rarely = ['Never', 'Rarely', 'Sometimes', 'Often'];
/**
 * Ten questions at 20 points make 200 the highest total, and all last options together give 10.
 */
const sleepScores = [20, 16, 9, 1];

const sleepHealth: HealthTest = {
  id: 'sleep-health',
  type: 'SLEEP',
  displayName: 'Sleep Health',
  description: 'How well you rest, and what keeps you up.',
  imageLink: null,
  questions: [
    question('sleep-1', 'Quality', 'Do you wake up feeling rested?', often, sleepScores),
    question('sleep-2', 'Quality', 'Do you fall asleep within 20 minutes?', often, sleepScores),
    question('sleep-3', 'Quality', 'Do you sleep through the night?', often, sleepScores),
    question('sleep-4', 'Quality', 'Do you sleep 7 hours or more?', often, sleepScores),
    question('sleep-5', 'Routine', 'Do you go to bed at the same time?', often, sleepScores),
    question('sleep-6', 'Routine', 'Do you wake up at the same time?', often, sleepScores),
    question('sleep-7', 'Routine', 'Do you keep screens away before bed?', often, sleepScores),
    question('sleep-8', 'Habits', 'Do you drink coffee after 4 pm?', rarely, sleepScores),
    question('sleep-9', 'Habits', 'Do you nap for over an hour?', rarely, sleepScores),
    question('sleep-10', 'Habits', 'Do you eat a heavy meal late?', rarely, sleepScores),
  ],
};

/**
 * Six questions give a total between 6 and 60.
 */
const stressScores = [10, 7, 4, 1];
const stressCheck: HealthTest = {
  id: 'stress-check',
  type: 'STRESS',
  displayName: 'Stress Check',
  description: 'How your mind and body carry the load.',
  imageLink: null,
  questions: [
    question('stress-1', 'Mind', 'Do you feel calm during the day?', often, stressScores),
    question('stress-2', 'Mind', 'Do you find time to relax?', often, stressScores),
    question('stress-3', 'Mind', 'Do you feel overwhelmed?', rarely, stressScores),
    question('stress-4', 'Body', 'Do you get tension headaches?', rarely, stressScores),
    question('stress-5', 'Body', 'Do your shoulders feel tight?', rarely, stressScores),
    question('stress-6', 'Body', 'Do you move for 30 minutes a day?', often, stressScores),
  ],
};

/**
 * The last option is worth nothing here, so the total runs from 0 to 60.
 */
const gutScores = [12, 8, 4, 0];
const gutHealth: HealthTest = {
  id: 'gut-health',
  type: 'GUT',
  displayName: 'Gut Health',
  description: 'How your digestion keeps up with your meals.',
  imageLink: null,
  questions: [
    question('gut-1', 'Digestion', 'Do you feel bloated after meals?', rarely, gutScores),
    question('gut-2', 'Digestion', 'Do you get acidity?', rarely, gutScores),
    question('gut-3', 'Digestion', 'Are your bowel movements regular?', often, gutScores),
    question('gut-4', 'Diet', 'Do you eat fibre with every meal?', often, gutScores),
    question('gut-5', 'Diet', 'Do you drink 8 glasses of water?', often, gutScores),
  ],
};

/**
 * The order matters: the index becomes the position passed to the store.
 */
export const healthTests: readonly HealthTest[] = [sleepHealth, stressCheck, gutHealth];

/** Options by index per question: seven best, one third, two last: 151 of 200. */
const demoSleepPicks = [0, 0, 0, 0, 0, 0, 0, 2, 3, 3];
/**
 * Covers only the first three of the six questions, for 7 + 10 + 4 = 21 points, and leaves the
 * test partly answered.
 */
const demoStressPicks = [1, 0, 2];

/**
 * Picks are matched to questions by position. A shorter list leaves the later questions
 * unanswered, while a list longer than the questions would throw on the missing question.
 */
function answer(store: HealthTestsStore, code: number, test: HealthTest, picks: readonly number[]): void {
  picks.forEach((pick, i) => {
    const q = test.questions[i]!;
    store.addAnswer(code, test.id, q.id, q.options[pick] as HealthTestOption);
  });
}

/**
 * The three tests; the demo customer's answers go in only with a test that is
 * new, so a retaken test stays as the customer left it.
 */
export function seedHealthTests(store: HealthTestsStore, demoCode: number): void {
  healthTests.forEach((test, position) => {
    const added = store.addTestIfNone(test, position);
    // Leaves only this callback, so the remaining tests are still looked at.
    if (!added) return;
    // Compares by object identity, which works because healthTests holds these same constants. The
    // gut test matches neither line and starts without answers.
    if (test === sleepHealth) answer(store, demoCode, test, demoSleepPicks);
    if (test === stressCheck) answer(store, demoCode, test, demoStressPicks);
  });
}
