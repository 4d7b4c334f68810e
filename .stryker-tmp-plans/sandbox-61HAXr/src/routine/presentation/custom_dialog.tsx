// @ts-nocheck
import { useEffect, useRef } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { h, w } from '../../core/layout/scale';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { showErrorFlash } from '../../core/services/flash';
import { CustomButton } from '../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { UnitSelector } from '../../onboarding/public_api';
import { LogWeightCubit } from '../../tools/public_api';
import { doneDialogRoute } from './done_dialog';
import { RoutineWeightTextField } from './routine_weight_text_field';
import { useAnalytics, useMoengage } from '../../core/services/app_services';
import './weight_log_prompt.css';

/** The weights the prompt accepts, in either unit. */
export function isAcceptedWeight(value: number): boolean {
  // Both ends are included: 1 and 500 pass, 0.9 and 500.5 do not. NaN fails both comparisons and
  // is refused. The number is not converted, so the same limits hold for kg and lb.
  return value >= 1 && value <= 500;
}

/**
 * The prompt card. It reacts only to the outcome of its own submit, so a result
 * the holder still keeps from earlier never closes or flashes it.
 */
export function CustomDialog() {
  const analytics = useAnalytics();
  const moengage = useMoengage();
  const cubit = useProvided(LogWeightCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const entryKey = useRouteEntryKey();
  // A ref and not state, because onDone reads it after an await: its closure would still hold the
  // old value of a state variable, while the ref shows whether the card is mounted now.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode in development runs the cleanup and then
    // the effect once more on the same ref. Without this line it would stay false and onDone would
    // drop every result.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const close = () => {
    if (entryKey !== undefined) navigator.removeEntry(entryKey);
  };

  const onDone = async () => {
    // The Done button is disabled only at exactly 0, so values such as 0.5 or 501 get this far and
    // are turned away before anything is logged or submitted.
    if (!isAcceptedWeight(state.weight.value)) {
      showErrorFlash('Please enter a correct value');
      return;
    }
    // Both events are sent before the submit and are not awaited, so they count attempts,
    // including failed ones, and do not delay the request.
    void analytics.logEvents('RoutineWeight_Log');
    void moengage.logEvents('RoutineWeight_Log');
    await cubit.submit();
    // If the card was closed while the submit was running, its outcome is dropped: no error flash
    // and no thank-you card appear over whatever the user moved on to.
    if (!open.current) return;
    // Taken from the cubit and not from `state`, which still holds the values of the render in
    // which the button was tapped. A missing result falls into the error branch through the
    // optional call.
    const result = cubit.state.logResult;
    if (result?.isOk()) {
      // The prompt is removed by its key before the thank-you card is pushed, so the two cards are
      // not stacked.
      close();
      void navigator.push(doneDialogRoute());
    } else {
      showErrorFlash('Please Check Your Internet Connection');
    }
  };

  return (
    <div
      className="wl-card"
      role="dialog"
      aria-modal="true"
      aria-label="Log your weight"
      style={{ width: 'min(400px, calc(100vw - 80px))', height: 400 }}
    >
      <button type="button" className="wl-close" aria-label="Close" onClick={close}>
        ✕
      </button>
      <img src="/assets/images/routine/weight.png" alt="" style={{ height: h(120), width: w(100.8) }} />
      <h2 className="wl-title">Hey! Please log your weight</h2>
      <UnitSelector
        firstUnit="KG"
        secondUnit="LB"
        selectedUnit={state.weight.unit.toUpperCase()}
        width={130}
        height={32.5}
        onFirstUnitTap={() => cubit.weightUnitChanged('kg')}
        onSecondUnitTap={() => cubit.weightUnitChanged('lb')}
      />
      <RoutineWeightTextField />
      {state.isLogging ? (
        <div className="wl-busy" role="status" aria-label="Logging" style={{ width: w(200), height: h(55) }}>
          <ThreeDotLoader />
        </div>
      ) : (
        <CustomButton
          text="Done"
          width={w(200)}
          height={h(55)}
          onPressed={state.weight.value === 0 ? null : () => void onDone()}
        />
      )}
    </div>
  );
}
