// @ts-nocheck
import { useEffect, useReducer, useRef, useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../../../../core/bloc/provider';
import { UserRepository } from '../../../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import { showErrorFlash, showSuccessFlash } from '../../../../../core/services/flash';
import { SharedPreferenceServices } from '../../../../../core/services/shared_preference_services';
import { currentSmartScaleSdk } from '../../../../../platform/smart_scale/smart_scale_sdk';
import { CommonAppBar } from '../../../../../ui/shared/common_app_bar';
import { AuthRepositoryV2 } from '../../../../../authentication_v2/public_api';
import { submissionFailureText } from '../../../../application/log_weight_rules';
import { WeightTrackerCubit } from '../../../../application/weight_tracker_cubit';
import { ToolsRepository } from '../../../../infrastructure/tools_repository';
import { ageHeightPreviewRouteName, smartScaleAvailableRouteName } from '../smart_scale_route_names';
import { liveWeightText, ringFill, type ScaleProfileArgs } from './measuring_rules';
import { MeasuringSession } from './measuring_session';
import { WeightDataListTile } from './weight_data_list_tile';
import { measuredRows, smartScaleIcon } from './weight_data_list_tile_rules';
import { useMoengage, useServices } from '../../../../../core/services/app_services';
import './measuring_page.css';

/**
 * Shows a weighing while it happens and uploads the result. The route body supplies a
 * WeightTrackerCubit, and the page below it owns one MeasuringSession, which gets the page's
 * redraw function and holds the live weight and values. Opening the session decides whether the
 * page stays or is replaced by a set-up route. Once the session is stabilised, the dial fills, the
 * rows appear and "Save" sends the session's upload through the cubit, then leaves for the weight
 * tracker.
 */
const weightTrackerRouteName = 'tools/weightTracker';

/** The route's body: a tracker holder of its own. */
export default function ScaleHomeRouteBody({ args }: { args: ScaleProfileArgs }) {
  const tools = useProvided(ToolsRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  // The state initialiser runs once per mount, so later renders hand Provider the same provisions
  // instead of a new list.
  const [provisions] = useState(() => [
    provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth)),
  ]);
  return (
    <Provider provisions={provisions}>
      <ScaleHomePage {...args} />
    </Provider>
  );
}

/** Standing on the scale: the weight live, then the reading's thirteen values and "Save". */
export function ScaleHomePage(texts: ScaleProfileArgs) {
  const moengage = useMoengage();
  const cubit = useProvided(WeightTrackerCubit);
  // Subscribing to the cubit is what swaps the button for the spinner while a save runs.
  const { saveScaleWeightData } = useCubitState(cubit);
  const nav = useNavigator();
  // The session is a plain mutable object that React does not watch. Raising this counter forces a
  // render, which then reads the session's current fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { preferences } = useServices();
  // One session lasts as long as the page and keeps the texts of the first render; later props do
  // not reach it.
  const [session] = useState(
    () => new MeasuringSession(currentSmartScaleSdk(), texts, redraw, { preferences }),
  );
  // Holds the latest navigator for code that resumes after an await. Listing nav as an effect
  // dependency instead would close and reopen the session whenever its identity changed.
  const navRef = useRef(nav);
  navRef.current = nav;
  const [listening, setListening] = useState(false);

  useEffect(() => {
    // Guards against open() answering after the cleanup, when a late "noScale" would otherwise
    // replace a route the user has already moved on to.
    let live = true;
    void session.open().then((start) => {
      if (!live) return;
      // Only feeds the data-listening attribute, which is left out while this is false.
      setListening(start === 'measuring');
      // A page opened without a registered scale or without a usable profile goes where that is set up.
      if (start === 'noScale') void navRef.current.pushReplacementNamed(smartScaleAvailableRouteName);
      else if (start === 'noProfile') void navRef.current.pushReplacementNamed(ageHeightPreviewRouteName);
    });
    void moengage.logEvents('Smart_Scale_Reading_Page');
    // The session itself never changes, so this runs on unmount or when the moengage object
    // changes.
    return () => {
      live = false;
      session.close();
    };
  }, [session, moengage]);

  const save = async () => {
    // Read once before the upload. The event is logged ahead of the outcome, so it counts presses
    // of "Save", a retry after a failure included.
    const weight = session.liveWeight;
    void moengage.logCustomEvent2Attribute(
      'Mode',
      'Weight_logged',
      'WeightTracker_log',
      'Smart_scale',
      weight,
    );
    await cubit.saveWeightData(session.upload());
    // Read from the cubit after the await, because the saveScaleWeightData of this closure still
    // has the value of the render in which the button was pressed.
    const { saveScaleWeightData: saving, saveWeightFailure } = cubit.state;
    // A flag that is still set means the outcome is not settled, so neither a message nor a
    // navigation follows.
    if (saving) return;
    if (saveWeightFailure) {
      // The reading stays on screen for another "Save".
      showErrorFlash(submissionFailureText(saveWeightFailure));
      return;
    }
    showSuccessFlash('Saved successfully!');
    // Awaited so that the stored status is settled before the tracker route opens.
    await SharedPreferenceServices.saveScaleStatus();
    // The bottom entry of the stack is where the removal stops: with home, scan and this page
    // open, only home remains beneath the tracker.
    const first = navRef.current.entries[0];
    void navRef.current.pushNamedAndRemoveUntil(weightTrackerRouteName, (entry) => entry === first);
  };

  // Empty until the reading is stable, so an unfinished weight cannot be saved. During a save the
  // spinner takes the button's place, which also prevents a second press.
  const action = session.stabilised
    ? [
        saveScaleWeightData ? (
          <span key="saving" className="sm-spinner" role="progressbar" aria-label="Saving" />
        ) : (
          <button key="save" type="button" className="sm-save" onClick={() => void save()}>
            Save
          </button>
        ),
      ]
    : [];

  return (
    <main className="sm-page" data-testid="scale-home-page" data-listening={listening || undefined}>
      <CommonAppBar title="" actionWidget={action} />
      {session.stabilised ? (
        <div className="sm-body">
          <h2 className="sm-heading">Your Readings</h2>
          <WeightDial kg={session.liveWeight} full withUnit />
          <div className="sm-tiles">
            {measuredRows(session.liveWeight, session.values).map((row) => (
              <WeightDataListTile key={row.label} row={row} />
            ))}
          </div>
        </div>
      ) : (
        <div className="sm-body">
          <WeightDial kg={session.liveWeight} />
          <p className="sm-sync">
            <img src={smartScaleIcon('syncingIcon.svg')} alt="" width={24} height={24} />
            Syncing
          </p>
          <p className="sm-hint">Please don’t step down from the scale</p>
        </div>
      )}
    </main>
  );
}

/** The teal disc with the weight, its ring, and the progress ring towards 220 kg. */
function WeightDial({
  kg,
  full = false,
  withUnit = false,
}: {
  kg: number;
  full?: boolean;
  withUnit?: boolean;
}) {
  // A finished reading closes the ring whatever the weight. A live 55 kg gives 55 / 220 = 0.25, a
  // quarter of the ring.
  const fill = full ? 1 : ringFill(kg);
  // Circumference of the r = 140 ring, about 879.6. At a fill of 0.25 the dash is about 219.9
  // long, and the gap of a full circumference keeps a second dash from showing. The rotation by
  // -90 degrees starts the arc at the top instead of at the right.
  const length = 2 * Math.PI * 140;
  return (
    <div className="sm-dial" data-testid="weight-dial" data-fill={fill.toFixed(3)}>
      <svg viewBox="0 0 300 300" width={300} height={300} aria-hidden="true">
        <circle cx={150} cy={150} r={140} fill="none" stroke="#e6f2f2" strokeWidth={8} />
        <circle
          cx={150}
          cy={150}
          r={140}
          fill="none"
          stroke="#ff8643"
          strokeWidth={8}
          strokeLinecap="round"
          strokeDasharray={`${length * fill} ${length}`}
          transform="rotate(-90 150 150)"
        />
        <circle
          cx={150}
          cy={150}
          r={122}
          fill="none"
          stroke="#8cc9c9"
          strokeWidth={2}
          strokeDasharray="4 6"
        />
        <circle cx={150} cy={150} r={110} fill="#1d8a8a" />
      </svg>
      <div className="sm-dial-text" aria-live="polite">
        <strong data-testid="live-weight">{liveWeightText(kg)}</strong>
        {withUnit && <small>Kg</small>}
      </div>
    </div>
  );
}
