/*
 * Asks for the selected day's mind activities and the mind survey on mount, then draws whatever
 * state MindCoachCubit reaches. RoutineCubit supplies the date to ask for, and
 * WellnessOnboardCubit decides whether the activities may be shown at all. A day with data becomes
 * a column of cards, each picked by its activity's type. Beside the drawing, a listener on the
 * same cubit opens the rating sheet when today's data asks for it.
 */
import { useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { useNavigator } from '../../core/navigation/navigator_view';
import { sendQuietly } from '../../core/services/send_quietly';
import { HomeScreenCubit } from '../../home/public_api';
import { DietRatingCubit } from '../application/diet_rating_cubit';
import { MindCoachCubit } from '../application/mind_coach_cubit';
import type { MindCoachState } from '../application/mind_coach_state';
import { RoutineCubit } from '../application/routine_cubit';
import { WellnessOnboardCubit } from '../application/wellness_onboard_cubit';
import type { MindActivityList } from '../domain/routine_records';
import { showDietRatingSheet } from './diet_rating_sheet';
import { MindCoachAudioCard, MindCoachImgCard, MindCoachTextCard, MindCoachYtCard } from './mind_coach_cards';
import { NoTabDataComponent } from './no_tab_data_component';
import { WellnessCounsellingNotDoneCard } from './wellness_counselling_not_done_card';
import { useMoengage } from '../../core/services/app_services';
import './mind_coach.css';
import { TabStateView } from './tab_state_view';

/** The picture the audio page shows, fetched ahead so it is there when a track opens. */
// Stryker disable next-line StringLiteral: a fetch ahead only; the audio page loads its picture itself
const audioPagePicture = '/assets/images/mindcoach_audio.png';

/** The routine's mind tab: the day's activities as cards, ticked off one by one. */
export function RoutineMindCoachTab() {
  const moengage = useMoengage();
  const cubit = useProvided(MindCoachCubit);
  const routineCubit = useProvided(RoutineCubit);
  const ratingCubit = useProvided(DietRatingCubit);
  const homeCubit = useProvided(HomeScreenCubit);
  const wellnessCubit = useProvided(WellnessOnboardCubit);
  const userRepository = useProvided(UserRepository);
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const wellness = useCubitState(wellnessCubit);

  useMountEffect(() => {
    // The date is read once here and not subscribed to, so this tab doesn't load a day selected
    // later; that takes another call to the cubit.
    void cubit.fetchMindCoachOnDateTapped(routineCubit.state.selectedDate);
    // Stryker disable next-line ArrowFunction,BooleanLiteral: what a failed survey load gives is never read
    void ratingCubit.fetchRatingSurvey('MIND').catch(() => false);
    homeCubit.tabChanged(2);
    // Stryker disable next-line ConditionalExpression: a fetch ahead only; without it the audio page still shows the picture
    if (typeof Image !== 'undefined') new Image().src = audioPagePicture;
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'ButtonName',
        'Source',
        'RoutinePage_servicebutton_click',
        'Mind',
        'Routine',
      ),
    );
    // Missing flags count as not opted in, since only a strict true passes.
    const liveUser = userRepository.userFlags?.isLiveSessionUser === true;
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute(
        'Tab',
        'Live class eligibility',
        'Tab_Selected',
        'Mind',
        liveUser ? 'Opted Live Class' : 'Did not opt Live class',
      ),
    );
  });

  // Opening a sheet is an effect, so it hangs on the cubit's state changes and not on rendering,
  // which may repeat for other reasons. A tick changes the state as well; the rating flag has to
  // be down by then or the sheet would open again.
  useCubitListener(cubit, (next: MindCoachState) => {
    if (next.kind !== 'withData' || !next.isDailyMindExerciseRatingToShow) return;
    // Only today passes among the strip's days, which span less than a month.
    if (next.selectedDate.getDate() !== cubit.now().getDate()) return;
    // Not awaited, and a rejection is swallowed so that a sheet that fails to open leaves the tab
    // as it is.
    void showDietRatingSheet(navigator, 'MIND').catch(() => undefined);
  });

  // Placed after the hooks, because React needs the same hooks on each render and an earlier
  // return would skip some. A flag that is missing counts as not done. The day's fetch starts on
  // mount even when this card is shown.
  if (wellness.wellnessFlags.mindCounselling.isCounsellingDone !== true) {
    return <WellnessCounsellingNotDoneCard kind="Mind" />;
  }
  // Beyond this branch the state is known to hold a list. Retry reads the selected date when it is
  // pressed, so it asks for the day selected at that moment.
  if (state.kind !== 'withData') {
    return (
      <TabStateView
        kind={state.kind}
        empty={<NoActivities />}
        errorClassName="mind-tab-error"
        onRetry={() => void cubit.fetchMindCoachOnDateTapped(routineCubit.state.selectedDate)}
      />
    );
  }
  const list = state.mindActivityList;
  // A day can have data and still list nothing; it then gets the same view as the empty state
  // above.
  if (list.mindActivities.length === 0) return <NoActivities />;
  // The key joins id and position, so a repeated id still gives distinct keys: 'a1' at index 0
  // becomes 'a10'. For an activity that isn't done, data-done is undefined and not false, because
  // React would write false out as an attribute value.
  return (
    <div className="mind-tab-page">
      {list.mindActivities.map((entry, index) => (
        <div
          key={entry.id + index}
          className="mind-card"
          data-done={entry.mindActivityDone || undefined}
          data-testid="mind-card"
        >
          <MindCard list={list} index={index} />
        </div>
      ))}
    </div>
  );
}

/**
 * The index must lie within the list, which the non-null assertion takes for granted; the tab
 * passes only positions from its own map over that list.
 */
function MindCard({ list, index }: { list: MindActivityList; index: number }) {
  const activity = list.mindActivities[index]!.mindActivity;
  switch (activity.type) {
    case 'AUDIO':
      return <MindCoachAudioCard activity={activity} list={list} index={index} />;
    case 'VIDEO':
      return <MindCoachYtCard activity={activity} list={list} index={index} />;
    case 'IMAGE':
      return <MindCoachImgCard activity={activity} list={list} index={index} />;
    // TEXT, a null type and any kind not named above end up here, so an unfamiliar activity is
    // still shown with whatever text it carries.
    default:
      return <MindCoachTextCard activity={activity} />;
  }
}

function NoActivities() {
  return (
    <NoTabDataComponent
      iconPath="/assets/images/tabbar/RoutineMindCoach.svg"
      message="Please wait as your coach crafts your personalised routine."
    />
  );
}
