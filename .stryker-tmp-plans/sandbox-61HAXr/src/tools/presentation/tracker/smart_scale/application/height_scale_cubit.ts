// @ts-nocheck
import { Cubit } from '../../../../../core/bloc/cubit';
import type { HeightUnit } from '../../../../../core/domain/enums/height_unit';
import { Height } from '../../../../../models/user/user';

export interface HeightScaleState {
  /** In feet a real number of feet (5 ft 6 in is 5.5). */
  readonly height: Height;
  readonly success: boolean;
  readonly isLoading: boolean;
  readonly heightError: string | null;
}

export const initialHeightScaleState: HeightScaleState = {
  height: Height.create({ value: 170.0, unit: 'cm' }),
  success: false,
  isLoading: false,
  heightError: null,
};

/** The lowest height of each unit the scale accepts, with its message. */
const minimumOf: Readonly<Record<HeightUnit, { min: number; message: string }>> = {
  ft: { min: 3, message: 'Height should be more than 3 feet' },
  cm: { min: 90, message: 'Height should be more than 90 cm' },
};

const round4 = (n: number) => Math.round(n * 10_000) / 10_000;

/** The height being chosen on the scale's height page. */
export class HeightScaleCubit extends Cubit<HeightScaleState> {
  constructor() {
    super(initialHeightScaleState);
  }

  #set(height: Height, heightError: string | null): void {
    const next = { height, success: false, isLoading: false, heightError };
    const same = Height.equals(next.height, this.state.height) && next.heightError === this.state.heightError;
    if (!same) this.emit(next);
  }

  /** The number stays as it is; the page converts its wheels itself. */
  unitChanged(unit: HeightUnit): void {
    this.#set(Height.copyWith(this.state.height, { unit }), this.state.heightError);
  }

  height1Changed(first: number, second: number): void {
    const value = this.state.height.unit === 'ft' ? round4(first + second / 12) : first;
    this.#set(Height.copyWith(this.state.height, { value }), this.state.heightError);
  }

  heightValidator(): boolean {
    const unit = this.state.height.unit ?? 'cm';
    const { min, message } = minimumOf[unit];
    if ((this.state.height.value ?? 0) < min) {
      this.#set(this.state.height, message);
      return false;
    }
    this.#set(this.state.height, null);
    return true;
  }
}
