// @ts-nocheck
import { useEffect } from 'react';
import { useCubitState, useProvided } from '../../../../core/bloc/provider';
import { h } from '../../../../core/layout/scale';
import { HomeScreenCubit } from '../../../../home/public_api';
import { commonAppBar } from '../../../../ui/shared/common_app_bar';
import { CircularProgress } from '../../../../ui/shared/common_player/circular_progress';
import { WaterTrackerCubit, glassesOf } from '../../../application/water_tracker_cubit';
import { dailyTargetLitres, waterAmountText, waterProgress } from './water_texts';
import { WaterItemDetails, WaterStatusDisplay } from './water_widgets';
import './water_tracker.css';

/** Today's water: amount, the bar against the body-weight target, the scale and the glass counter. */
export function WaterTrackerPage() {
  const cubit = useProvided(WaterTrackerCubit);
  const home = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  // The weight comes from the home holder, not the water one. When attributes are absent it is
  // undefined, the target becomes null and the bar stays empty, while the amount and the glass
  // counter still work.
  const weight = useCubitState(home).userDetails.attributes?.weight;

  // Loads the log after the first render, and again only if the provided cubit is replaced.
  useEffect(() => {
    void cubit.getWaterLog();
  }, [cubit]);

  // Stays null until a load has started or finished, so the first paint may show the app bar
  // alone.
  let body = null;
  // Loading is tested first, so a reload hides an earlier result or error behind the spinner.
  if (state.isLoading) {
    body = (
      <div className="water-centre">
        <CircularProgress />
      </div>
    );
  } else if (state.fetchResult?.isErr()) {
    body = <p className="water-centre">Something went wrong!</p>;
  } else if (state.fetchResult) {
    const litres = state.waterIntakee.value;
    // With 1 L taken at 80 kg the target is 2.8 L and the progress about 0.357: the bar is 35.7%
    // wide, aria-valuenow is rounded to 36, and the scale fills 12 ticks. The cap at 1 keeps the
    // bar from outgrowing its track.
    const progress = waterProgress(litres, dailyTargetLitres(weight));
    body = (
      <div className="water-content">
        <p className="water-took" data-testid="water-amount">
          {'Today you took\n'}
          <span className="water-amount">{waterAmountText(state.waterIntakee)}</span>
          {' of water'}
        </p>
        <div
          className="water-bar"
          role="progressbar"
          aria-label="Water target"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{ height: h(50) }}
        >
          <div className="water-bar-fill" style={{ width: `${progress * 100}%` }} />
        </div>
        <WaterStatusDisplay progress={progress} />
        <WaterItemDetails
          litres={litres}
          glasses={glassesOf(litres)}
          onMinus={() => cubit.minusButtonTapped()}
          onPlus={() => cubit.plusButtonTapped()}
        />
      </div>
    );
  }

  return (
    <main className="water-page" data-testid="water-tracker-page">
      {commonAppBar('Water Tracker', { showCloseIcon: true })}
      {body}
    </main>
  );
}
