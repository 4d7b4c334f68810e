/** Helpers of the measurement bar graph. */
// @ts-nocheck

export const GraphHelper = {
  /**
   * Each log's date text to its bar, 0 to 4 in list order; only the first
   * five logs count, and a date seen twice keeps its later bar.
   */
  mapDateToDay(logs: readonly { readonly date: string }[]): Map<string, number> {
    const days = new Map<string, number>();
    logs.slice(0, 5).forEach((log, i) => days.set(log.date, i));
    return days;
  },
};
