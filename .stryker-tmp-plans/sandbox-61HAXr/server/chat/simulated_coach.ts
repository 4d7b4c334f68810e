/** Our own canned answers of the simulated coach. */
// @ts-nocheck

export const coachReplies = [
  'Thanks for the update! I will look at it and get back to you with a tweak to your plan.',
  'Great going. Keep your water intake up and add a short walk after dinner.',
  'Noted. Try to have your dinner before 8 pm this week and tell me how you feel.',
  'That sounds good. Remember to log your meals so I can follow your progress.',
  'Good question! A handful of roasted chana makes a filling evening snack.',
];

/**
 * Answers each burst of a customer's messages once: every message restarts
 * the wait, and when the channel has been quiet for the delay the coach
 * writes one reply, in the thread when the customer's last message was in one.
 */
export class SimulatedCoach {
  private readonly waiting = new Map<string, { timer: NodeJS.Timeout; parentId: string | null }>();
  private answered = 0;

  constructor(
    private readonly delayMs: number,
    private readonly answer: (cid: string, parentId: string | null, text: string) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  customerWrote(cid: string, parentId: string | null): void {
    const previous = this.waiting.get(cid);
    if (previous) clearTimeout(previous.timer);
    const timer = setTimeout(() => {
      this.waiting.delete(cid);
      const text = coachReplies[this.answered++ % coachReplies.length]!;
      try {
        this.answer(cid, parentId, text);
      } catch (error) {
        this.onError(error);
      }
    }, this.delayMs);
    timer.unref();
    this.waiting.set(cid, { timer, parentId });
  }

  stop(): void {
    for (const { timer } of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
  }
}
