import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { argb, h, w } from '../../../../core/layout/scale';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { showSuccessFlash } from '../../../../core/services/flash';
import { CommonAppBar } from '../../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../../ui/shared/custom_button';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { UnitSelector } from '../../../../onboarding/public_api';
import { EditProfileCubit } from '../../../../profile/public_api';
import { LogWeightCubit } from '../../../application/log_weight_cubit';
import {
  rulerInitialOffset,
  rulerOffsetOf,
  rulerTickCount,
  rulerTickSpacing,
  rulerValueAt,
} from '../../../application/log_weight_rules';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import { useSubmissionOutcome } from './log_current_weight_page';
import { useEditProfileCubitFactory } from '../../use_edit_profile_cubit';
import './target_weight_component.css';

/** The route's body: an entry holder and a profile holder of its own. */
export default function TargetWeightRouteBody() {
  const tools = useProvided(ToolsRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  const newProfileHolder = useEditProfileCubitFactory();
  const [provisions] = useState(() => [
    provide(LogWeightCubit, () => new LogWeightCubit(tools, users, auth)),
    provide(EditProfileCubit, newProfileHolder),
  ]);
  return (
    <Provider provisions={provisions}>
      <TargetWeightComponent />
    </Provider>
  );
}

/** Picking a target weight on the ruler and confirming it. */
export function TargetWeightComponent() {
  const cubit = useProvided(LogWeightCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The value follows the ruler from the start, so "Confirm" sends what is shown.
  useMountEffect(() => cubit.weightValueChanged(rulerValueAt(rulerInitialOffset).toFixed(2)));
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once, as the empty one does
    [],
  );
  useSubmissionOutcome(cubit, () => {
    showSuccessFlash('Weight logged successfully');
    closeTimer.current = setTimeout(() => nav.pop(), 1000);
  });
  const pick = (unit: WeightUnit) => {
    // Stryker disable next-line ConditionalExpression: the holder ignores a change to the unit it has
    if (cubit.state.weight.unit !== unit) cubit.unitChanged(unit);
  };
  return (
    <main className="tw-page" data-testid="target-weight-page">
      <CommonAppBar title="Target Weight" />
      <div className="tw-body">
        <h2 className="tw-heading">What is your target weight?</h2>
        <UnitSelector
          firstUnit="LB"
          secondUnit="KG"
          selectedUnit={state.weight.unit.toUpperCase()}
          width={w(240)}
          height={h(40)}
          onFirstUnitTap={() => pick('lb')}
          onSecondUnitTap={() => pick('kg')}
        />
        <p className="tw-value" data-testid="target-value">
          {`${state.weight.value.toFixed(1)} ${state.weight.unit.toUpperCase()}`}
        </p>
        <TargetWeightSelector />
      </div>
      <div className="tw-action">
        {state.isLogging ? (
          <span className="tw-spinner" role="progressbar" aria-label="Saving" />
        ) : (
          <CustomButton text="Confirm" onPressed={() => void cubit.targetWightSubmit()} />
        )}
      </div>
    </main>
  );
}

const stripHeight = 150;
const rulerWidth = rulerTickCount * rulerTickSpacing;
// Stryker disable next-line EqualityOperator: both halves of the curve meet at 0.5
const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The ticks never change: drawn once, not again on every scroll of the ruler. */
const RulerTicks = memo(function RulerTicks() {
  return (
    <svg width={rulerWidth} height={stripHeight} aria-hidden="true" data-testid="ruler-ticks">
      {Array.from({ length: rulerTickCount }, (_, i) => {
        const { height, colour } = tickLook(i);
        const x = rulerTickSpacing * i + 4.5;
        return (
          <g key={i}>
            <line x1={x} x2={x} y1={0} y2={height} stroke={argb(colour)} strokeWidth={1} />
            {i % 20 === 0 ? (
              <text
                x={x}
                y={height + 12}
                fontSize={8}
                fill={argb(0xff262b37)}
                textAnchor="end"
                dominantBaseline="middle"
                transform={`rotate(-90 ${x} ${height + 12})`}
              >
                {i}
              </text>
            ) : null}
          </g>
        );
      })}
    </svg>
  );
});

function tickLook(i: number): { height: number; colour: number } {
  if (i % 10 === 0) return { height: 30, colour: i % 20 === 0 ? 0xff262b37 : 0xffff8643 };
  return { height: 15, colour: 0xffe1e1e1 };
}

/**
 * The ruler: its scroll drives the value; a unit change moves it to the converted value.
 * The move's own scroll events set the value too, so a value past the ruler's end ends
 * where the ruler stops.
 */
export function TargetWeightSelector() {
  const cubit = useProvided(LogWeightCubit);
  const strip = useRef<HTMLDivElement>(null);
  const moving = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (strip.current) strip.current.scrollLeft = rulerInitialOffset;
    // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once, as the empty one does
  }, []);
  useEffect(
    () => () => {
      if (moving.current !== null) cancelAnimationFrame(moving.current);
    },
    // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once, as the empty one does
    [],
  );

  useCubitListener(cubit, (next, previous) => {
    const el = strip.current;
    if (!el || next.weight.unit === previous.weight.unit) return;
    if (moving.current !== null) cancelAnimationFrame(moving.current);
    const from = el.scrollLeft;
    const to = rulerOffsetOf(next.weight.value);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 500);
      el.scrollLeft = from + (to - from) * ease(t);
      moving.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    moving.current = requestAnimationFrame(step);
  });

  return (
    <div className="tw-ruler" style={{ height: stripHeight }}>
      <div
        ref={strip}
        className="tw-strip"
        role="slider"
        tabIndex={0}
        aria-label="Target weight ruler"
        aria-valuemin={rulerValueAt(0)}
        aria-valuemax={rulerTickCount - 1}
        aria-valuenow={cubit.state.weight.value}
        onScroll={(e) => {
          cubit.weightValueChanged(rulerValueAt(e.currentTarget.scrollLeft).toFixed(2));
        }}
        onKeyDown={(e) => {
          const el = e.currentTarget;
          if (e.key === 'ArrowRight') el.scrollLeft += rulerTickSpacing;
          else if (e.key === 'ArrowLeft') el.scrollLeft -= rulerTickSpacing;
        }}
      >
        <RulerTicks />
      </div>
      <span className="tw-cursor" aria-hidden="true" style={{ left: 274 }} />
      <span
        className="tw-dot"
        aria-hidden="true"
        style={{ left: 270, top: 141, width: 9, height: 9, background: argb(0xfff35421) }}
      />
      <span
        className="tw-dot"
        aria-hidden="true"
        style={{ left: 272, top: 22, width: 5, height: 5, background: argb(0xfff35421) }}
      />
    </div>
  );
}
