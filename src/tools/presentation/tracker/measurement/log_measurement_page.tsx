import { useEffect, useRef, useState } from 'react';
import {
  Provider,
  provide,
  provideValue,
  useCubitListener,
  useCubitState,
  useProvided,
} from '../../../../core/bloc/provider';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { w } from '../../../../core/layout/scale';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { showErrorFlash, showSuccessFlash } from '../../../../core/services/flash';
import { Validators } from '../../../../config/validators';
import type { NetworkFailure } from '../../../../core/network/network_failure';
import { jsonNumberText, type JsonNumber } from '../../../../models/json_rules';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { CommonAppBar } from '../../../../ui/shared/common_app_bar';
import { CircularProgress } from '../../../../ui/shared/common_player/circular_progress';
import { CustomButton } from '../../../../ui/shared/custom_button';
import { IncrementDecrementButton } from '../../../../ui/shared/increment_decrement_button';
import { MeasurementsCubit } from '../../../application/measurements_cubit';
import { LogMeasurementsCubit } from '../../../application/measurements_log_cubit';
import type { LogMeasurementsState, MeasurementKey } from '../../../application/measurements_state';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import './measurement_tracker.css';

// Stryker disable next-line BooleanLiteral: every fallback value has a half, which reads the same either way
const real = (value: number): JsonNumber => ({ value, isInteger: false });
/** Where the log page starts when no entry is known yet. */
export const fallbackMeasurements = {
  chest: real(36.5),
  arm: real(22.5),
  waist: real(32.5),
  hips: real(37.5),
  thighs: real(27.5),
} as const;

/** The most inches the back end stores of one measurement; it takes none of 0 or below. */
const storedInchesMax = 200;

/**
 * What the field keeps of a typed text: digits with at most one point and two decimals, 6 characters,
 * and never past the stored bound: a text over it keeps the field's previous text.
 */
export function filterMeasurementText(text: string, previous = ''): string {
  const kept = (Validators.textFieldReg.exec(text)?.[0] ?? '').slice(0, 6);
  return Number(kept) > storedInchesMax ? previous : kept;
}

/** The refusal of a failed log: the back end's word on a refused value, else the connection text. */
function logFailureMessage(failure: NetworkFailure): string {
  // Stryker disable next-line ConditionalExpression: only an errorMessage failure carries a message
  return failure.type === 'errorMessage' && failure.message
    ? failure.message
    : 'Please Check Your Internet Connection';
}

/** The route's body: an entry holder of its own beside the tracker's, which it borrows. */
export function LogMeasurementRouteBody({ tracker }: { tracker: MeasurementsCubit }) {
  const tools = useProvided(ToolsRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  const [provisions] = useState(() => [
    provide(LogMeasurementsCubit, () => {
      const cubit = new LogMeasurementsCubit(tools, users, () => auth.refreshedToken());
      // Starts from the newest logged entry, before the first frame.
      const { chest, arm, waist, hips, thighs } =
        tracker.state.lastLoggedMeasurements ?? fallbackMeasurements;
      cubit.lastLoggedMeasurement(chest, arm, waist, hips, thighs);
      return cubit;
    }),
    // Borrowed: the tracker page closes it, not this one.
    provideValue(MeasurementsCubit, tracker),
  ]);
  return (
    <Provider provisions={provisions}>
      <LogMeasurementPage />
    </Provider>
  );
}

interface CardRow {
  readonly key: MeasurementKey;
  readonly title: string;
  readonly icon: string;
  readonly change: (cubit: LogMeasurementsCubit) => (text: string) => void;
  readonly up: (cubit: LogMeasurementsCubit) => () => void;
  readonly down: (cubit: LogMeasurementsCubit) => () => void;
}

const iconBase = 'assets/images/tools/measurement_tracker';
const rows: readonly CardRow[] = [
  {
    key: 'chest',
    title: 'Chest',
    icon: `${iconBase}/chest.svg`,
    change: (c) => c.chestValueChanged,
    up: (c) => c.increaseChest,
    down: (c) => c.descreaseChest,
  },
  {
    key: 'arm',
    title: 'Arms',
    icon: `${iconBase}/arms.svg`,
    change: (c) => c.armsValueChanged,
    up: (c) => c.increaseArms,
    down: (c) => c.decreaseArms,
  },
  {
    key: 'waist',
    title: 'Waist',
    icon: `${iconBase}/waist.svg`,
    change: (c) => c.waistValueChanged,
    up: (c) => c.increaseWaist,
    down: (c) => c.decreaseWaist,
  },
  {
    key: 'hips',
    title: 'Hips',
    icon: `${iconBase}/hips.svg`,
    change: (c) => c.hipsValueChanged,
    up: (c) => c.increaseHips,
    down: (c) => c.decreaseHips,
  },
  {
    key: 'thighs',
    title: 'Thigh',
    icon: `${iconBase}/thigh.svg`,
    change: (c) => c.thighsValueChanged,
    up: (c) => c.increaseThigh,
    down: (c) => c.decreaseThigh,
  },
];

/** Five values by typing or half-inch steps, and "Done" to log them. */
export function LogMeasurementPage() {
  const cubit = useProvided(LogMeasurementsCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once, as the empty one does
    [],
  );

  useCubitListener(cubit, (next: LogMeasurementsState, previous: LogMeasurementsState) => {
    const result = next.logResult;
    if (result === null || result === previous.logResult) return;
    if (result.isOk()) {
      showSuccessFlash('Body measurements logged!');
      leaveTimer.current = setTimeout(() => nav.pop(), 1000);
    } else {
      showErrorFlash(logFailureMessage(result.error));
    }
  });

  const done = () => {
    if (cubit.hasEmptyField) {
      showErrorFlash('Please enter all measurements');
      return;
    }
    // The back end stores values above 0 and up to its bound: the field is named before a refusal.
    const outside = rows.find((row) => {
      const inches = cubit.state.measurements[row.key].value;
      return inches <= 0 || inches > storedInchesMax;
    });
    if (outside) {
      showErrorFlash(`${outside.title} must be above 0 and at most ${storedInchesMax} inches`);
      return;
    }
    void cubit.submit();
  };

  // The holder's value after a step, written into the field.
  const stepped = (step: () => void, key: MeasurementKey) => () => {
    step();
    return jsonNumberText(cubit.state.measurements[key]);
  };

  return (
    <main className="mt-page" data-testid="log-measurement-page">
      <CommonAppBar title="Measurement Tracker" showCloseIcon />
      {state.isLogging ? (
        <div className="mt-centre">
          <CircularProgress />
        </div>
      ) : (
        <div className="lm-body">
          {rows.map((row) => (
            <LogMeasurementDetailsCard
              key={row.key}
              iconPath={row.icon}
              title={row.title}
              value={jsonNumberText(state.measurements[row.key])}
              onStepUp={stepped(row.up(cubit), row.key)}
              onStepDown={stepped(row.down(cubit), row.key)}
              onTextChanged={row.change(cubit)}
            />
          ))}
          <CustomButton text="Done" onPressed={done} />
        </div>
      )}
    </main>
  );
}

export interface LogMeasurementDetailsCardProps {
  readonly iconPath: string;
  readonly title: string;
  /** The field's text when the card is created; later states do not rewrite it. */
  readonly value: string;
  /** Steps the value and gives the text the field then shows. */
  readonly onStepUp: () => string;
  readonly onStepDown: () => string;
  readonly onTextChanged: (text: string) => void;
}

export function LogMeasurementDetailsCard(props: LogMeasurementDetailsCardProps) {
  const { iconPath, title, value, onStepUp, onStepDown, onTextChanged } = props;
  const [text, setText] = useState(value);
  const field = useRef<HTMLInputElement>(null);

  const write = (next: string) => {
    setText(next);
    // The cursor goes to the end of what was written.
    requestAnimationFrame(() => field.current?.setSelectionRange(next.length, next.length));
  };

  return (
    <div className="lm-card" role="group" aria-label={title}>
      <div className="lm-card-label" style={{ width: w(65) }}>
        <img src={`/${iconPath}`} alt="" width={28} height={28} />
        <span>{title}</span>
      </div>
      <IncrementDecrementButton
        color={0xffc4c4c4}
        icon="minus"
        label={`Decrease ${title}`}
        onPressed={() => write(onStepDown())}
      />
      <label className="lm-field" style={{ width: w(94) }}>
        <input
          ref={field}
          aria-label={`${title} in inches`}
          inputMode="decimal"
          value={text}
          onChange={(event) => {
            const next = filterMeasurementText(event.target.value, text);
            setText(next);
            onTextChanged(next);
          }}
        />
        <span className="lm-field-suffix">inch</span>
      </label>
      <IncrementDecrementButton
        color={0xffff8643}
        icon="plus"
        label={`Increase ${title}`}
        onPressed={() => write(onStepUp())}
      />
    </div>
  );
}
