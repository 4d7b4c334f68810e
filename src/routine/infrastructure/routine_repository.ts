import type { Result } from 'neverthrow';
import type { HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { NotificationService } from '../../core/services/notification_service';
import type { ReminderRepeatInterval } from '../../models/reminders/reminder_repeat_interval';
import type { ExploreRecipe } from '../../models/explore/explore_recipe';
import type { Diet } from '../domain/diet';
import type { CsatQuestions, SurveyAnswerType, SurveyCategory } from '../domain/rating_survey';
import type { WellnessFlags } from '../domain/wellness_flags';
import type { CheckSession, MindActivityList, Session, UserGuideline } from '../domain/routine_records';
import type { Exercises } from '../domain/exercises';

/** What the routine reads of a stored custom reminder (the box "customReminders"). */
export interface StoredReminder {
  readonly title: string;
  readonly description: string;
  readonly scheduledDateTime: Date;
  readonly repeatInterval: ReminderRepeatInterval;
  readonly reminderId: number;
}

export interface RoutineRepositoryOptions {
  /** The custom reminders in the box's order; the app's box by default. */
  readonly customReminders?: () => readonly StoredReminder[];
  /** The device clock: which day is today, and the zone offset sent with the session call. */
  readonly now?: () => Date;
}

const notYet = (): never => {
  throw new Error('not yet');
};

/** Every back-end call of the daily routine. Keeps no state: each call goes to the back end. */
export class RoutineRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
    readonly notificationService: NotificationService,
    readonly options: RoutineRepositoryOptions = {},
  ) {}

  // ---- diet

  /** The day's diet ("yyyy-MM-dd"); none for "[]" or 404. Today's reminders are re-scheduled first. */
  fetchDiet(date: string): Promise<Result<Diet | null, NetworkFailure>> {
    void date;
    return notYet();
  }

  /** Ticks or unticks one meal; `dietId` is "" for a diet without id. */
  editRoutine(dietId: string, mealId: string, status: boolean): Promise<Result<void, NetworkFailure>> {
    void [dietId, mealId, status];
    return notYet();
  }

  /** Whether the customer is to be asked for the day's weight. */
  fetchWeightLogInput(date: string): Promise<Result<boolean, NetworkFailure>> {
    void date;
    return notYet();
  }

  // ---- rating surveys

  /** The category's survey; none for "[]" or 404. */
  fetchRatingSurvey(category: SurveyCategory): Promise<Result<CsatQuestions | null, NetworkFailure>> {
    void category;
    return notYet();
  }

  sendCsatAnswers(
    answer: readonly string[],
    surveyId: string,
    title: string,
    type: SurveyAnswerType,
  ): Promise<Result<void, NetworkFailure>> {
    void [answer, surveyId, title, type];
    return notYet();
  }

  /** The customer dismisses the survey. */
  closeButton(surveyId: string): Promise<Result<void, NetworkFailure>> {
    void surveyId;
    return notYet();
  }

  // ---- wellness, guidelines, mind, exercise, session, recipe

  getOnboardFlags(): Promise<Result<WellnessFlags, NetworkFailure>> {
    return notYet();
  }

  /** None for "{}" or 404. */
  fetchGuidelines(): Promise<Result<UserGuideline | null, NetworkFailure>> {
    return notYet();
  }

  /** None for "[]" or 404. */
  fetchMindActivity(date: string): Promise<Result<MindActivityList | null, NetworkFailure>> {
    void date;
    return notYet();
  }

  editMindActivity(
    activityId: string,
    mindId: string,
    mindActivityDone: boolean,
  ): Promise<Result<void, NetworkFailure>> {
    void [activityId, mindId, mindActivityDone];
    return notYet();
  }

  /** None for "[]" or 404. */
  getExercises(date: string): Promise<Result<Exercises | null, NetworkFailure>> {
    void date;
    return notYet();
  }

  /** The day's live group session; none unless "success" and a session come back, or for 404. */
  getSession(date: string): Promise<Result<Session | null, NetworkFailure>> {
    void date;
    return notYet();
  }

  /** `startTime` as `DateTimeX.toAppointmentString` writes it; none for 404. */
  checkSession(startTime: string): Promise<Result<CheckSession | null, NetworkFailure>> {
    void startTime;
    return notYet();
  }

  cancelSession(groupId: string, startTime: string): Promise<Result<void, NetworkFailure>> {
    void [groupId, startTime];
    return notYet();
  }

  fetchInshortRecipe(id: string): Promise<Result<ExploreRecipe, NetworkFailure>> {
    void id;
    return notYet();
  }
}
