// @ts-nocheck
import { maxDiaryNotesPerCustomer, type DiaryStore } from '../stores/diary_store';

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

/** Three notes, the newest a minute before the start (today, so it opens for editing). */
export function seedDemoDiary(store: DiaryStore, customerCode: number, now: number): void {
  if (store.hasAny(customerCode)) return;
  const notes: [text: string, at: number][] = [
    ['Felt low on energy after lunch; try a smaller portion tomorrow.', now - 3 * dayMs],
    ['Walked 20 minutes after dinner. Slept much better.', now - dayMs],
    ['Remember to ask the coach about evening snacks.', now - minuteMs],
  ];
  for (const [text, at] of notes) store.add(customerCode, text, null, maxDiaryNotesPerCustomer, at);
}
