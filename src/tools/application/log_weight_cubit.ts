import { Cubit } from '../../core/bloc/cubit';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { initialLogWeightState, type LogWeightState } from './log_weight_state';

/**
 * Manual weight entry: the number and unit being typed and their submission.
 * The pages check the bounds before they call `submit`.
 */
export class LogWeightCubit extends Cubit<LogWeightState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    readonly userRepository: UserRepository,
    readonly authRepository: AuthRepositoryV2,
  ) {
    super(initialLogWeightState);
  }

  /** Empty text is 0; text that is no number changes nothing. */
  weightValueChanged(text: string): void {
    void text;
    throw new Error('not yet');
  }

  /** Keeps the number as it is, unconverted. */
  weightUnitChanged(unit: WeightUnit): void {
    void unit;
    throw new Error('not yet');
  }

  /** Sets the number to 0, keeping the unit (a prompt that opens empty). */
  clearValue(): void {
    throw new Error('not yet');
  }

  /** Posts the entered weight with the current time; ends in `logResult` either way. */
  submit(): Promise<void> {
    throw new Error('not yet');
  }
}
