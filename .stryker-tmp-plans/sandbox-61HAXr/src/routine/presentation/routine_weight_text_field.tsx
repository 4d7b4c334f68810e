// @ts-nocheck
import { useState } from 'react';
import { keepMatches, Validators } from '../../config/validators';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { LogWeightCubit } from '../../tools/public_api';
import './weight_log_prompt.css';

const maxLength = 6;

/** What the field keeps of a typed text: the leading number with two decimals at most, six characters. */
export function filterWeightText(typed: string): string {
  return keepMatches(Validators.textFieldReg, typed).slice(0, maxLength);
}

/** The prompt's weight field; it starts empty each time and tells the holder every change. */
export function RoutineWeightTextField() {
  const cubit = useProvided(LogWeightCubit);
  const unit = useCubitState(cubit).weight.unit;
  const [text, setText] = useState('');
  return (
    <div className="wl-field">
      <input
        aria-label="Weight"
        inputMode="decimal"
        autoComplete="off"
        value={text}
        onChange={(e) => {
          const kept = filterWeightText(e.target.value);
          setText(kept);
          cubit.weightValueChanged(kept);
        }}
      />
      <span className="wl-unit">{unit.toUpperCase()}</span>
    </div>
  );
}
