/*
 * Drives OverlayQueue with fake overlays that write their name to a log on opening and stay open
 * until the test closes them, so the log shows the order of turns. Opening happens synchronously
 * inside request, fill, drop or setReady when the queue is free, so those results are checked at
 * once. Closing travels through a promise, so a test waits for settle before it looks for the next
 * overlay.
 */
import { OverlayQueue, type OverlayKind, type SeenMarks } from './overlay_queue';

/** An overlay that records its opening and closes when told. */
function overlay(log: string[], name: string) {
  // Assigned only when open runs, so closing an overlay that has not opened yet throws. The
  // returned close reads this variable late, which also keeps it working on a spread copy of the
  // overlay.
  let close!: () => void;
  return {
    close: () => close(),
    open: () => {
      log.push(name);
      return new Promise<void>((resolve) => (close = resolve));
    },
  };
}

/**
 * Waits one task, by which time the promise callbacks that end one overlay and open the next have
 * run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned marks set is the same one that has and add work on, so a test can look at what the
 * queue has remembered.
 */
function memorySeen(...marks: string[]): SeenMarks & { marks: Set<string> } {
  const set = new Set(marks);
  return { marks: set, has: (m) => set.has(m), add: (m) => void set.add(m) };
}

describe('OverlayQueue', () => {
  it('opens one at a time, the next only after the one before has closed', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const a = overlay(log, 'a');
    const b = overlay(log, 'b');
    queue.request('prompt', a);
    const second = queue.request('prompt', b);
    // No wait is needed here: the first request opens within the call, while the second finds the
    // queue busy and stays in line.
    expect(log).toEqual(['a']);
    expect(queue.busy).toBe(true);
    a.close();
    await settle();
    expect(log).toEqual(['a', 'b']);
    b.close();
    await second.closed;
    await settle();
    expect(queue.busy).toBe(false);
  });

  it.each<[string, [OverlayKind, string][], string[]]>([
    [
      'survey, then coach marks, then prompts',
      [
        ['prompt', 'weight'],
        ['coachMark', 'chat'],
        ['survey', 'rating'],
      ],
      ['rating', 'chat', 'weight'],
    ],
    [
      'each kind in the order asked',
      [
        ['prompt', 'weight'],
        ['prompt', 'diet'],
        ['coachMark', 'chat'],
        ['coachMark', 'live'],
      ],
      ['chat', 'live', 'weight', 'diet'],
    ],
  ])('orders the waiting overlays: %s', async (_, asked, expected) => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const blocker = overlay(log, 'blocker');
    // Takes the turn first, so that all the asked overlays are waiting together and their order is
    // decided by the queue, not by who came first.
    queue.request('prompt', blocker);
    const byName = new Map(asked.map(([kind, name]) => [name, { kind, o: overlay(log, name) }]));
    for (const { kind, o } of byName.values()) queue.request(kind, o);
    blocker.close();
    for (let i = 0; i < asked.length; i++) {
      await settle();
      // After a settle the last name in the log is the overlay open now, and closing it lets the
      // next one in. In the first case the three passes close rating, chat and weight, though they
      // were asked for in the reverse order.
      byName.get(log[log.length - 1]!)!.o.close();
    }
    expect(log).toEqual(['blocker', ...expected]);
  });

  it('keeps later kinds waiting behind a held place until it is filled or dropped', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const survey = queue.hold('survey');
    const mark = overlay(log, 'mark');
    queue.request('coachMark', mark);
    expect(log).toEqual([]);
    const s = overlay(log, 'survey');
    // Filling the held place opens the survey within this call; the coach mark behind it still
    // waits for the survey to close.
    survey.fill(s);
    expect(log).toEqual(['survey']);
    s.close();
    await settle();
    expect(log).toEqual(['survey', 'mark']);

    // The second queue writes to the same log, so the names from the first part stay at the front
    // of the later expectations.
    const other = new OverlayQueue();
    const held = other.hold('survey');
    const prompt = overlay(log, 'prompt');
    other.request('prompt', prompt);
    expect(log).toEqual(['survey', 'mark']);
    held.drop();
    // Dropping settles closed even though nothing was shown, so a caller waiting on a place that
    // never opens is not left hanging.
    await held.closed;
    expect(log).toEqual(['survey', 'mark', 'prompt']);
    // A dropped place takes no overlay any more.
    held.fill(overlay(log, 'late'));
    expect(log).toEqual(['survey', 'mark', 'prompt']);
  });

  it('lets others by while a coach mark waits for its control, and opens it once it is on screen', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const mark = overlay(log, 'mark');
    const place = queue.request('coachMark', { ...mark, ready: false });
    const prompt = overlay(log, 'prompt');
    queue.request('prompt', prompt);
    expect(log).toEqual(['prompt']);
    // The prompt is still open, so this only records that the mark is ready; the mark opens when
    // the prompt closes.
    place.setReady(true);
    expect(log).toEqual(['prompt']);
    prompt.close();
    await settle();
    expect(log).toEqual(['prompt', 'mark']);
  });

  it('opens a mark only while its control is on screen when its turn comes', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const first = overlay(log, 'first');
    queue.request('prompt', first);
    const place = queue.request('coachMark', overlay(log, 'mark'));
    place.setReady(false);
    first.close();
    await settle();
    expect(log).toEqual(['first']);
    // Busy speaks of an open overlay only: the mark is still in line here, passed over because its
    // control is off screen.
    expect(queue.busy).toBe(false);
    place.setReady(true);
    expect(log).toEqual(['first', 'mark']);
  });

  it('shows a mark at most once for the marks it was given, and remembers it when it opens', async () => {
    const log: string[] = [];
    const seen = memorySeen('old');
    const queue = new OverlayQueue(seen);
    const skipped = queue.request('coachMark', { ...overlay(log, 'old'), once: 'old' });
    // The mark is already in the seen set, so filling the place removes it and settles closed
    // without calling open.
    await skipped.closed;
    expect(log).toEqual([]);
    const waiting = queue.request('coachMark', { ...overlay(log, 'new'), once: 'new', ready: false });
    // A mark is remembered when it opens, not when it is asked for; otherwise one that never got
    // its turn would count as seen.
    expect(seen.marks.has('new')).toBe(false);
    waiting.setReady(true);
    expect(log).toEqual(['new']);
    expect(seen.marks.has('new')).toBe(true);
  });

  it('goes on when an overlay fails to open or opens nothing that waits', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const failing = queue.request('prompt', {
      open: () => Promise.reject(new Error('no route')),
    });
    // A rejected open counts as a close, so closed resolves rather than rejects and the queue is
    // free again.
    await failing.closed;
    // A synchronous throw reaches the caller of request, but the queue frees its turn first, which
    // is why the next request can open.
    expect(() =>
      queue.request('prompt', {
        open: () => {
          throw new Error('boom');
        },
      }),
    ).toThrow('boom');
    // The push returns a number, not a promise, so this overlay counts as closed as soon as
    // pending promise callbacks run.
    queue.request('prompt', { open: () => log.push('plain') });
    await settle();
    queue.request('prompt', overlay(log, 'next'));
    expect(log).toEqual(['plain', 'next']);
  });

  it('drops a waiting overlay, and leaves an open one open', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const open = overlay(log, 'open');
    const openPlace = queue.request('prompt', open);
    const waiting = queue.request('prompt', overlay(log, 'waiting'));
    waiting.drop();
    // An overlay leaves the waiting list when it opens, so this drop finds nothing to remove and
    // the queue stays busy.
    openPlace.drop();
    expect(queue.busy).toBe(true);
    open.close();
    await settle();
    expect(log).toEqual(['open']);
    expect(queue.busy).toBe(false);
  });

  it('takes the first request of a place only, and a late drop of an opened one harms no other', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const a = overlay(log, 'a');
    const aPlace = queue.request('prompt', a);
    aPlace.fill(overlay(log, 'again'));
    const waiting = queue.hold('prompt');
    waiting.fill(overlay(log, 'w1'));
    waiting.fill(overlay(log, 'w2'));
    waiting.drop();
    const b = overlay(log, 'b');
    queue.request('prompt', b);
    const c = overlay(log, 'c');
    queue.request('prompt', c);
    // The place of a is no longer in the list, where b and c wait. Without the membership check in
    // drop, indexOf would give -1 and splice(-1, 1) would take out c, the last one waiting.
    aPlace.drop();
    a.close();
    await settle();
    b.close();
    await settle();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('keeps a mark of a kind asked between two prompts before both', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const blocker = overlay(log, 'blocker');
    queue.request('survey', blocker);
    const p1 = overlay(log, 'p1');
    const p2 = overlay(log, 'p2');
    const p3 = overlay(log, 'p3');
    const m = overlay(log, 'mark');
    queue.request('prompt', p1);
    queue.request('prompt', p2);
    queue.request('coachMark', m);
    queue.request('prompt', p3);
    // The list is in the expected opening order, and that matters: closing an overlay before its
    // turn would throw. The last prompt, p3, is left open.
    for (const o of [blocker, m, p1, p2]) {
      o.close();
      await settle();
    }
    expect(log).toEqual(['blocker', 'mark', 'p1', 'p2', 'p3']);
  });

  it('opens the first request a waiting place was filled with, not a later one', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue();
    const blocker = overlay(log, 'blocker');
    queue.request('prompt', blocker);
    const place = queue.hold('prompt');
    place.fill(overlay(log, 'first'));
    place.fill(overlay(log, 'second'));
    blocker.close();
    await settle();
    expect(log).toEqual(['blocker', 'first']);
  });

  it('ignores a seen mark filled into a place already dropped, leaving the others waiting', async () => {
    const log: string[] = [];
    const queue = new OverlayQueue(memorySeen('chat'));
    const blocker = overlay(log, 'blocker');
    queue.request('prompt', blocker);
    const dropped = queue.hold('coachMark');
    queue.request('prompt', overlay(log, 'weight'));
    dropped.drop();
    // The place must be found missing before the seen mark is looked at. In the other order the
    // removal would run with index -1 and take out weight, the only overlay waiting.
    dropped.fill({ ...overlay(log, 'chat'), once: 'chat' });
    blocker.close();
    await settle();
    expect(log).toEqual(['blocker', 'weight']);
  });
});
