/*
 * Checks how an instant becomes a calendar day, a band text and a clock time in a given zone, and
 * how channelItems lays the day bands among messages. The present moment is a fixed value handed
 * in as an argument, so the band texts do not depend on the date the tests run. The first block
 * calls the day functions directly. The second passes messages in time order, because channelItems
 * opens a band whenever the day differs from that of the last shown message.
 */
import { describe, expect, it } from 'vitest';
import { chatChannel, chatMessage } from '../../testing/chat_client_fake';
import { chatTimeZone, dayBandText, dayOf, messageTimeText } from './chat_days';
import { channelItems } from './chat_page_messages';

// Sunday 27 Dec 2026, 10:00 in Kolkata (04:30 UTC).
const now = Date.parse('2026-12-27T04:30:00Z');
const kolkata = 'Asia/Kolkata';

describe('the chat’s days', () => {
  it.each([
    ['a moment ago', '2026-12-27T04:00:00Z', 'Today'],
    ['just after midnight in Kolkata (still the 26th in UTC)', '2026-12-26T18:40:00Z', 'Today'],
    ['just before midnight in Kolkata', '2026-12-26T18:20:00Z', 'Yesterday'],
    ['two days ago', '2026-12-25T06:00:00Z', 'Friday'],
    ['six days ago', '2026-12-21T06:00:00Z', 'Monday'],
    ['a week ago', '2026-12-20T06:00:00Z', '20 Dec 2026'],
    ['last year', '2025-03-02T06:00:00Z', '2 Mar 2025'],
    // A sender's clock ahead of the phone's: a later day is no weekday of this week.
    ['tomorrow', '2026-12-28T06:00:00Z', '28 Dec 2026'],
  ])('%s reads "%s"', (_case, at, text) => {
    // The distance is counted between calendar days, not in hours: 21 Dec to 27 Dec is 6 and still
    // reads as a weekday, 20 Dec is 7 and reads as a date. 28 Dec gives -1, which also falls
    // through to the date.
    expect(dayBandText(Date.parse(at), now, kolkata)).toBe(text);
  });

  it('takes the day and the time from the same zone', () => {
    // 18:40 UTC plus 5:30 is 00:10 on the 27th in Kolkata; New York, five hours behind UTC in
    // December, reads 13:40 on the 26th.
    const at = Date.parse('2026-12-26T18:40:00Z');
    expect(dayOf(at, kolkata)).toBe('2026-12-27');
    expect(dayOf(at, 'UTC')).toBe('2026-12-26');
    // The time is written in the machine's own locale, so the pattern leaves the case of am/pm and
    // the kind of space open, but it does need a 12-hour clock.
    expect(messageTimeText(at, kolkata)).toMatch(/^12:10\s?am$/i);
    expect(messageTimeText(at, 'America/New_York')).toMatch(/^01:40\s?pm$/i);
  });

  // An empty or null zone returns before Intl is asked; an unknown name makes the Intl constructor
  // throw, and the catch turns that into undefined, the phone's own zone.
  it.each([
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Not/AZone', undefined],
    ['', undefined],
    [null, undefined],
  ])('the record’s zone %s is shown as %s', (zone, shown) => {
    expect(chatTimeZone(zone)).toBe(shown);
  });
});

describe('the channel list’s day bands', () => {
  const at = (iso: string) => Date.parse(iso);
  const days = { now, zone: kolkata };

  it('opens each day with its band, before the "New messages" band', () => {
    const a = chatMessage({ createdAt: at('2026-12-25T06:00:00Z') });
    const b = chatMessage({ createdAt: at('2026-12-26T06:00:00Z') });
    const c = chatMessage({ createdAt: at('2026-12-26T18:40:00Z') });
    const d = chatMessage({ createdAt: at('2026-12-27T04:00:00Z') });
    const items = channelItems(chatChannel([a, b, c, d]).messages, 'me', c.id, days);
    expect(items.map((i) => (i.kind === 'separator' ? i.text : i.message.id))).toEqual([
      'Friday',
      a.id,
      'Yesterday',
      b.id,
      'Today',
      'New messages',
      c.id,
      d.id,
    ]);
    // Index 4 is the "Today" band. Its key holds the Kolkata day of c, although c still falls on
    // the 26th in UTC.
    expect(items[4]!.key).toBe('day-2026-12-27');
  });

  it('gives a day whose only messages are hidden no band', () => {
    const hidden = chatMessage({ createdAt: at('2026-12-25T06:00:00Z'), type: 'deleted', deletedAt: 1 });
    const shown = chatMessage({ createdAt: at('2026-12-27T04:00:00Z') });
    // The filter runs before the day is worked out, so the hidden message neither opens a band nor
    // counts as the last day seen.
    const items = channelItems([hidden, shown], 'me', null, days);
    expect(items.map((i) => i.key)).toEqual(['day-2026-12-27', shown.id]);
  });
});
