// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NotificationService } from '../../core/services/notification_service';
import { DateTimeX } from '../../core/utils/date_time_x';
import { LocalNotificationsPlugin } from '../../platform/local_notifications/local_notifications_plugin';
import { customerDay } from '../../testing/customer_day';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { RoutineRepository } from './routine_repository';

/**
 * One back end is made at module load and shared by the whole file, so what one test changes can
 * still be there for the next. The toggles below are checked against the value just read, which
 * works from either starting state.
 */
const backEnd = localBackEndForTests();

/**
 * Answers the plugin calls with resolved promises, so NotificationService can run without a
 * device. The members are instance fields, set only after the base constructor has finished.
 */
class CountingNotifications extends LocalNotificationsPlugin {
  scheduled = 0;
  initialize = () => Promise.resolve();
  createNotificationChannel = () => Promise.resolve();
  zonedSchedule = () => {
    this.scheduled++;
    return Promise.resolve();
  };
  cancel = () => Promise.resolve();
  cancelAll = () => Promise.resolve();
  pendingNotificationRequests = () => Promise.resolve([]);
}

/**
 * Builds a new repository, plugin and notification service per call, on the shared back end. The
 * user repository comes first because the routine repository takes its HTTP client.
 */
async function demoRoutine() {
  const users = await backEnd.repositoryFor(demoPremiumPhoneNumber.replace('+91', ''));
  await users.getAppStartData();
  const plugin = new CountingNotifications();
  // getTimezoneOffset counts the minutes from local time to UTC, so a zone 5 h 30 min ahead gives
  // -330. The override hides just that one method: getHours and the like still answer in the
  // machine's zone.
  const repository = new RoutineRepository(users.httpClient, users, new NotificationService(plugin), {
    customReminders: () => [],
    // The demo customer's phone keeps India's time, whatever zone the test runs in.
    now: () => Object.assign(new Date(), { getTimezoneOffset: () => -330 }),
  });
  return { repository, plugin };
}

// The seeded sessions are on the demo customer's calendar (India's), a day ahead of UTC's after 18:30 UTC.
const today = customerDay();

describe('the routine calls on the local back end', () => {
  it("reads today's diet, keeps a tick and asks for the weight", async () => {
    const { repository } = await demoRoutine();
    const diet = (await repository.fetchDiet(today))._unsafeUnwrap()!;
    expect(diet.meals.length).toBeGreaterThanOrEqual(4);
    const meal = diet.meals[0]!;
    // The parent's id goes first here, while editMindActivity below takes the item first.
    // _unsafeUnwrap throws on a failed result, so a call whose value is dropped is still checked.
    (await repository.editRoutine(diet.id ?? '', meal.id, !meal.taken))._unsafeUnwrap();
    const again = (await repository.fetchDiet(today))._unsafeUnwrap()!;
    expect(again.meals[0]!.taken).toBe(!meal.taken);
    expect(typeof (await repository.fetchWeightLogInput(today))._unsafeUnwrap()).toBe('boolean');
  });

  it("takes the day's diet survey off the offers once it is rated", async () => {
    const { repository } = await demoRoutine();
    const survey = (await repository.fetchRatingSurvey('DIET'))._unsafeUnwrap()!;
    const rating = survey.questions[0]!;
    (await repository.sendCsatAnswers(['4'], survey.surveyId, rating.title, 'RATING'))._unsafeUnwrap();
    const next = (await repository.fetchRatingSurvey('DIET'))._unsafeUnwrap();
    // Passes whether another survey is on offer or none: with null, next?.surveyId is undefined,
    // which also differs.
    expect(next?.surveyId).not.toBe(survey.surveyId);
    await expect(repository.closeButton(survey.surveyId)).rejects.toMatchObject({ errorCode: 404 });
  });

  it('reads the wellness flags, guidelines, mind activities, workout and a recipe', async () => {
    const { repository } = await demoRoutine();
    (await repository.getOnboardFlags())._unsafeUnwrap();
    const guidelines = (await repository.fetchGuidelines())._unsafeUnwrap()!;
    expect(guidelines.doos.length).toBeGreaterThan(0);
    const mind = (await repository.fetchMindActivity(today))._unsafeUnwrap()!;
    const activity = mind.mindActivities[0]!;
    (await repository.editMindActivity(activity.id, mind.id, !activity.mindActivityDone))._unsafeUnwrap();
    const mindAgain = (await repository.fetchMindActivity(today))._unsafeUnwrap()!;
    expect(mindAgain.mindActivities[0]!.mindActivityDone).toBe(!activity.mindActivityDone);
    expect((await repository.getExercises(today))._unsafeUnwrap()).not.toBeNull();
    const diet = (await repository.fetchDiet(today))._unsafeUnwrap()!;
    // Takes the first food item with a recipe across the meals, so the seeded diet needs at least
    // one; with none, the test stops here with a TypeError.
    const recipeId = diet.meals.flatMap((m) => m.foodItems).find((f) => f.recipeId)!.recipeId!;
    const recipe = (await repository.fetchInshortRecipe(recipeId))._unsafeUnwrap();
    expect(recipe.translations.length).toBeGreaterThan(0);
  });

  it("stores a recipe's feedback and reads it back with the recipe", async () => {
    const { repository } = await demoRoutine();
    const diet = (await repository.fetchDiet(today))._unsafeUnwrap()!;
    const recipeId = diet.meals.flatMap((m) => m.foodItems).find((f) => f.recipeId)!.recipeId!;
    const dislike = ['Difficult', 'Don\u2019t Like  The Taste'];
    // The flags run thumbs down, then thumbs up. The labels must come back unchanged, curly
    // apostrophe and double space included.
    const stored = (await repository.submitFeedback(dislike, true, false, recipeId))._unsafeUnwrap();
    expect(stored).toEqual({ isThumbsUp: false, isThumbsDown: true, feedback: dislike });
    const recipe = (await repository.fetchInshortRecipe(recipeId))._unsafeUnwrap();
    expect(recipe.feedback).toEqual(stored);
    // Same flags and recipe as the accepted call, so the label alone brings the 400.
    await expect(repository.submitFeedback(['Tasty'], true, false, recipeId)).rejects.toMatchObject({
      errorCode: 400,
    });
  });

  it("finds today's group session, checks it and cancels it", async () => {
    const { repository } = await demoRoutine();
    const session = (await repository.getSession(today))._unsafeUnwrap()!;
    // One string serves both the check and the cancellation, so both name the same start time.
    const startTime = DateTimeX.toAppointmentString(session.startTime!);
    const check = (await repository.checkSession(startTime))._unsafeUnwrap()!;
    expect(check.cancelable).toBe(true);
    (await repository.cancelSession(session.groupId!, startTime))._unsafeUnwrap();
  });
});
