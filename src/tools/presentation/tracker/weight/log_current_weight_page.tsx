import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import {
  Provider,
  provide,
  useCubitListener,
  useCubitState,
  useProvided,
} from '../../../../core/bloc/provider';
import { useMountEffect } from '../../../../core/bloc/use_mount_effect';
import type { WeightUnit } from '../../../../core/domain/enums/weight_unit';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { h, w } from '../../../../core/layout/scale';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { showErrorFlash, showSuccessFlash } from '../../../../core/services/flash';
import { CommonAppBar } from '../../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../../../ui/shared/three_dot_loader';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { UnitSelector } from '../../../../onboarding/public_api';
import { LogWeightCubit } from '../../../application/log_weight_cubit';
import {
  filterWeightText,
  weightTextMaxLength,
  isWeightInBounds,
  submissionFailureText,
} from '../../../application/log_weight_rules';
import type { LogWeightState } from '../../../application/log_weight_state';
import { WeightTrackerCubit } from '../../../application/weight_tracker_cubit';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import './log_current_weight_page.css';

const weekMs = 604_800 * 1000;
/** Where a logged weight leads: the tracker, straight above the first route. */
export const weightTrackerRouteName = 'tools/weightTracker';

/** The route's body: an entry holder and a tracker holder of its own. */
export default function LogCurrentWeightRouteBody() {
  const tools = useProvided(ToolsRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  const [provisions] = useState(() => [
    provide(LogWeightCubit, () => new LogWeightCubit(tools, users, auth)),
    provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth)),
  ]);
  return (
    <Provider provisions={provisions}>
      <LogCurrentWeightPage />
    </Provider>
  );
}

/**
 * Shows each submission's outcome once: a fresh result, not the one kept in
 * the state while the customer types on.
 */
export function useSubmissionOutcome(cubit: LogWeightCubit, onSuccess: () => void): void {
  useCubitListener(cubit, (state: LogWeightState, previous: LogWeightState) => {
    const result = state.logResult;
    if (result === null || result === previous.logResult) return;
    if (result.isOk()) onSuccess();
    else showErrorFlash(submissionFailureText(result.error));
  });
}

/** Manual entry of today's weight. */
export function LogCurrentWeightPage() {
  const cubit = useProvided(LogWeightCubit);
  const tracker = useProvided(WeightTrackerCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useMountEffect(() => {
    const now = new Date();
    void tracker.fetchWeightLogs(new Date(now.getTime() - weekMs), now);
  });
  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once, as the empty one does
    [],
  );

  useSubmissionOutcome(cubit, () => {
    showSuccessFlash('Weight logged successfully');
    leaveTimer.current = setTimeout(() => {
      const first = nav.entries[0];
      void nav.pushNamedAndRemoveUntil(weightTrackerRouteName, (entry) => entry === first);
    }, 1000);
  });

  const done = () => {
    const { value, unit } = cubit.state.weight;
    if (!isWeightInBounds(value, unit)) {
      showErrorFlash('Please enter a valid weight.');
      return;
    }
    void cubit.submit();
  };

  return (
    <main
      className="lw-page"
      data-testid="log-current-weight-page"
      onPointerDown={(e) => {
        // A tap outside a field takes the keyboard away.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <CommonAppBar title="Weight Tracker" showCloseIcon />
      <div className="lw-body">
        <WeightDetails />
        <div className="lw-action">
          {state.isLogging ? (
            <div
              className="lw-loading"
              role="progressbar"
              aria-label="Logging"
              style={{ width: w(316), height: h(55) }}
            >
              <ThreeDotLoader />
            </div>
          ) : (
            <CustomButton text="Done" onPressed={state.weight.value === 0 ? null : done} />
          )}
        </div>
      </div>
    </main>
  );
}

/** Today's date, the title, the unit toggle and the field, on a light card. */
export function WeightDetails() {
  const cubit = useProvided(LogWeightCubit);
  const state = useCubitState(cubit);
  const [today] = useState(() => new Date());
  const pick = (unit: WeightUnit) => {
    // Stryker disable next-line ConditionalExpression: the holder ignores a change to the unit it has
    if (cubit.state.weight.unit !== unit) cubit.unitChanged(unit);
  };
  return (
    <section className="lw-card">
      <span className="lw-date">{format(today, 'dd LLLL y')}</span>
      <h2 className="lw-title">Enter Current Weight</h2>
      <UnitSelector
        firstUnit="KG"
        secondUnit="LB"
        selectedUnit={state.weight.unit.toUpperCase()}
        width={w(200)}
        height={h(40)}
        onFirstUnitTap={() => pick('kg')}
        onSecondUnitTap={() => pick('lb')}
      />
      <WeightTextField />
    </section>
  );
}

/** The number field: two decimals at most, six characters, rewritten when the unit converts. */
export function WeightTextField() {
  const cubit = useProvided(LogWeightCubit);
  const state = useCubitState(cubit);
  const [text, setText] = useState('');
  const [negative, setNegative] = useState(false);
  useCubitListener(cubit, (next, previous) => {
    if (next.weight.unit !== previous.weight.unit) {
      setText(next.weight.value.toFixed(2));
      setNegative(false);
    }
  });
  return (
    <>
      <label className="lw-field">
        <input
          // The page opens on this field.
          autoFocus
          aria-label="Weight"
          inputMode="decimal"
          value={text}
          onChange={(e) => {
            const typed = e.target.value;
            // A minus is refused in words, not dropped: "-5" would otherwise log 5.
            if (typed.includes('-')) {
              setText(typed.slice(0, weightTextMaxLength + 1));
              setNegative(true);
              cubit.weightValueChanged('');
              return;
            }
            const kept = filterWeightText(typed);
            setNegative(false);
            setText(kept);
            cubit.weightValueChanged(kept);
          }}
        />
        <span className="lw-suffix">{state.weight.unit.toUpperCase()}</span>
      </label>
      {negative && (
        <p className="lw-refusal" role="alert">
          A weight cannot be negative
        </p>
      )}
    </>
  );
}
