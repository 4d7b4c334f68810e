// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';

/** Seconds before another code may be asked for. */
export interface CodeVerificationState {
  readonly secondsLeft: number;
}

export const resendWaitSeconds = 30;

/** The resend countdown of the code pages: 30 s down to 0, one step a second. */
export class CodeVerificationCubit extends Cubit<CodeVerificationState> {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super({ secondsLeft: resendWaitSeconds });
    this.#start();
  }

  /** Starts the countdown again from 30 s. */
  reset(): void {
    this.clearPeriodic(this.#timer);
    this.emit({ secondsLeft: resendWaitSeconds });
    this.#start();
  }

  override async close(): Promise<void> {
    this.clearPeriodic(this.#timer);
    this.#timer = undefined;
    await super.close();
  }

  #start(): void {
    this.#timer = this.setPeriodic(() => this.#tick(), 1000);
  }

  #tick(): void {
    if (this.state.secondsLeft < 1) {
      this.clearPeriodic(this.#timer);
      this.#timer = undefined;
      return;
    }
    this.emit({ secondsLeft: this.state.secondsLeft - 1 });
  }
}
