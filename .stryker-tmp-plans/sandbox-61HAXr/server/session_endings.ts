/** An ended sign-in: one session (sign-out) or all of a customer's (a deleted account). */
// @ts-nocheck

export type SessionEnding = { customerCode: number; sessionId: number | null };

/**
 * Tells the parts that hold a session beyond its requests (the chat's open
 * connections) that it ended, so they close at once instead of at their next check.
 */
export class SessionEndings {
  private readonly listeners: ((ending: SessionEnding) => void)[] = [];

  onEnded(listener: (ending: SessionEnding) => void): void {
    this.listeners.push(listener);
  }

  ended(ending: SessionEnding): void {
    for (const listener of this.listeners) listener(ending);
  }
}
