// @ts-nocheck
import { useState } from 'react';
import { AppointmentRepository, BookingConfirmationCubit } from '../../appointment/public_api';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { Provider, provide, useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { HomeScreenCubit } from '../../home/public_api';
import { LiveSessionCubit } from '../../live_session/public_api';
import {
  BookSessionCard,
  LiveSessionPage,
  LiveSessionShimmer,
  SessionPlanExpired,
} from '../../live_session/public_widgets';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { ExercisesCubit, type ExercisesState } from '../application/exercises_cubit';
import { RoutineCubit } from '../application/routine_cubit';
import { WellnessOnboardCubit } from '../application/wellness_onboard_cubit';
import { DietAndExerciseTabShimmerEffect } from './diet_and_exercise_tab_shimmer_effect';
import { showDietRatingSheet } from './diet_rating_sheet';
import { asksForRating, liveSessionView, workoutView } from './exercise_tab_views';
import { NoTabDataComponent } from './no_tab_data_component';
import { WellnessCounsellingNotDoneCard } from './wellness_counselling_not_done_card';
import { ExercisesScreen } from './workout_tile_list';
import { useMoengage } from '../../core/services/app_services';
import './exercise_tab.css';

/** Remembers that the live-session tab has been seen once; the page's tab label reads it. */
export async function setIsLiveSessionOpened(isLiveSessionUser: boolean): Promise<void> {
  // Customers outside the group classes leave no mark, so the stored value stays undefined for
  // them.
  if (!isLiveSessionUser) return;
  // Whatever value is already stored ends the call here, even false. The save therefore runs only
  // while the getter still answers undefined, and opening the tab again does not repeat it.
  if (SharedPreferenceServices.getIsLiveSessionOpened() !== undefined) return;
  await SharedPreferenceServices.saveIsLiveSessionOpened();
}

/**
 * The routine's second tab: the live-session views for a customer of the
 * group classes, the day's workout (or the coach counselling prompt) for others.
 */
export function RoutineExerciseTab() {
  const moengage = useMoengage();
  const exercisesCubit = useProvided(ExercisesCubit);
  const liveSessionCubit = useProvided(LiveSessionCubit);
  const routineCubit = useProvided(RoutineCubit);
  const homeCubit = useProvided(HomeScreenCubit);
  const dietRatingCubit = useProvided(DietRatingCubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  // The strict comparison turns missing flags or an undefined flag into false, so a customer whose
  // flags are absent gets the workout views.
  const isLiveSessionUser = userRepository.userFlags?.isLiveSessionUser === true;

  // The calls start one after another without waiting for each other. Each promise has its own
  // catch, so one failed fetch neither stops the rest nor surfaces as an unhandled rejection.
  // Exercises and booked sessions are both fetched, whichever of the two views is shown.
  useMountEffect(() => {
    // The date is read once, at mount; nothing in this component fetches again when the selected
    // date changes later.
    void exercisesCubit.getExercises(routineCubit.state.selectedDate).catch(() => undefined);
    void liveSessionCubit.getBookedSessions().catch(() => undefined);
    // Tabs are counted from zero, so 1 stands for this second tab.
    homeCubit.tabChanged(1);
    void dietRatingCubit.fetchRatingSurvey('EXERCISE').catch(() => undefined);
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'ButtonName',
        'Source',
        'RoutinePage_servicebutton_click',
        'Exercise',
        'Routine',
      ),
    );
    void setIsLiveSessionOpened(isLiveSessionUser).catch(() => undefined);
    // This event goes out for both groups of customers. Only its last argument tells them apart,
    // so dropping it would count workout customers as live-class ones.
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'Tab',
        'Live class eligibility',
        'Tab_Selected',
        'LiveSession',
        isLiveSessionUser ? 'Opted Live Class' : 'Did not opt Live class',
      ),
    );
  });

  // The listener gets the earlier state as well as the new one because the question depends on the
  // change between them. It is switched off for live-session users, whose exercises are fetched on
  // mount too and could otherwise open the rating sheet over the session views.
  useCubitListener(
    exercisesCubit,
    (next: ExercisesState, previous: ExercisesState) => {
      // The clock is read at each state change, not at render, so the check uses the time at which
      // the exercises changed.
      if (asksForRating(previous, next, new Date())) {
        void showDietRatingSheet(navigator, 'EXERCISE').catch(() => undefined);
      }
    },
    { enabled: !isLiveSessionUser },
  );

  // Each branch is its own component with its own state subscription, which keeps the hooks of the
  // hidden view from running at all.
  return isLiveSessionUser ? (
    <LiveSessionViews cubit={liveSessionCubit} />
  ) : (
    <WorkoutViews cubit={exercisesCubit} />
  );
}

function LiveSessionViews({ cubit }: { cubit: LiveSessionCubit }) {
  // `liveSessionView` reduces the cubit's state to one tagged kind, and the switch only draws it.
  // There is no default case and type checking is off here, so a new kind needs its own case or
  // the function returns undefined.
  const view = liveSessionView(useCubitState(cubit));
  switch (view.kind) {
    case 'subscriptionError':
      return (
        <div className="exercise-tab-centred">
          <span className="exercise-tab-subscription-error">{view.text}</span>
        </div>
      );
    case 'shimmer':
      return <LiveSessionShimmer />;
    case 'error':
      return <ErrorFound />;
    case 'bookSession':
      return <BookSessionCard />;
    case 'sessions':
      return <LiveSessionPage />;
    case 'planExpired':
      return <SessionPlanExpired expired={view.expired} />;
  }
}

function WorkoutViews({ cubit }: { cubit: ExercisesCubit }) {
  const state = useCubitState(cubit);
  const wellness = useProvided(WellnessOnboardCubit);
  const flags = useCubitState(wellness).wellnessFlags;
  // Two sources decide the view: the exercises state and the wellness flags. Both are subscribed
  // to above, so a change of the flags alone can swap the counselling card for the workout.
  const view = workoutView(state, flags);
  switch (view.kind) {
    case 'shimmer':
      return <DietAndExerciseTabShimmerEffect />;
    case 'error':
      return <ErrorFound />;
    case 'counselling':
      // The key forces a fresh card when the coaching changes. Going from 'Yoga' to 'Exercise'
      // without it would keep the mounted card, with its old booking cubit and without a new load,
      // since both are set up only on mount.
      return <CounsellingCard key={view.coaching} coaching={view.coaching} />;
    case 'noData':
      return (
        <NoTabDataComponent
          iconPath="/assets/images/tabbar/Excercise.svg"
          message="Please wait as your coach crafts your personalised routine."
        />
      );
    case 'exercises':
      return <ExercisesScreen />;
  }
}

/** A new booking holder each time the card is shown, closed with it. */
function CounsellingCard({ coaching }: { coaching: 'Yoga' | 'Exercise' }) {
  const appointments = useProvided(AppointmentRepository);
  const auth = useProvided(AuthRepositoryV2);
  // The lazy initialiser builds this list once per mounted card. Building it in the render body
  // would hand the provider a new list on every render.
  const [provisions] = useState(() => [
    provide(BookingConfirmationCubit, () => new BookingConfirmationCubit(appointments, auth)),
  ]);
  return (
    <Provider provisions={provisions}>
      <WellnessCounsellingNotDoneCard kind={coaching} />
    </Provider>
  );
}

function ErrorFound() {
  return (
    <div className="exercise-tab-centred">
      <span>Error Found</span>
    </div>
  );
}
