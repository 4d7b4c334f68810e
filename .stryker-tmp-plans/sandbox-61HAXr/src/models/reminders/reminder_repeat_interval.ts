/** The repeat rule of a custom reminder. `index` is also the byte it is stored as. */
// @ts-nocheck

export class ReminderRepeatInterval {
  static readonly dontRepeat = new ReminderRepeatInterval('dontRepeat', 0, "Don't Repeat");
  static readonly everyDay = new ReminderRepeatInterval('everyDay', 1, 'Everyday');
  static readonly everyWeek = new ReminderRepeatInterval('everyWeek', 2, 'Every week');
  static readonly everyMonth = new ReminderRepeatInterval('everyMonth', 3, 'Every month');

  /** All members in declaration order. */
  static readonly values: readonly ReminderRepeatInterval[] = [
    ReminderRepeatInterval.dontRepeat,
    ReminderRepeatInterval.everyDay,
    ReminderRepeatInterval.everyWeek,
    ReminderRepeatInterval.everyMonth,
  ];

  private constructor(
    readonly name: 'dontRepeat' | 'everyDay' | 'everyWeek' | 'everyMonth',
    readonly index: number,
    /** The text the reminder pages show for it. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ReminderRepeatInterval.${this.name}`;
  }
}
