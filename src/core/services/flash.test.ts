/*
 * Drives the flash store with fake timers, a fake page stack and a plain event target, and reads
 * the result as message and phase. A flash can end in three ways: by its own time, by a direct
 * dismiss, or by its page leaving the top after the customer acted. The last depends on order, so
 * the tests vary when the flash is raised, when an action is heard and when the stack changes.
 * Others check that following a new stack, or stopping, lets go of the old listeners.
 */
import { FlashStore, flashStore, showErrorFlash, showSuccessFlash, type FlashPages } from './flash';

// Slides in in 250 ms, stays 4 s, slides out in 200 ms.
const enterMs = 250;
/**
 * Written out here rather than taken from flashTimings, so a changed timing in the store makes the
 * tests fail.
 */
const stayMs = 4000;
const leaveMs = 200;

/** A stack of entry keys standing for the navigator. */
function fakePages(...keys: number[]) {
  const stack = [...keys];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  const pages: FlashPages & {
    push(k: number): void;
    pop(): void;
    replace(k: number): void;
    readonly listening: number;
  } = {
    get listening() {
      return listeners.size;
    },
    get top() {
      const key = stack[stack.length - 1];
      // An empty stack has no top, which is how the store sees that there is no page to tie a
      // flash to.
      return key === undefined ? undefined : { key };
    },
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    push(k) {
      stack.push(k);
      changed();
    },
    pop() {
      stack.pop();
      changed();
    },
    replace(k) {
      stack[stack.length - 1] = k;
      changed();
    },
  };
  return pages;
}

/**
 * The store only counts actions by event type, so a bare Event without coordinates or a key is
 * enough.
 */
const act = (target: EventTarget, type = 'pointerdown') => target.dispatchEvent(new Event(type));

let store: FlashStore;
let actions: EventTarget;

beforeEach(() => {
  // Fake timers must be in place before a flash is shown, because showing one starts its timers at
  // once.
  vi.useFakeTimers();
  store = new FlashStore();
  actions = new EventTarget();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Flashes appear in the order they were raised, so the expected lists depend on order too.
 */
const phases = () => store.flashes.map((f) => `${f.message}:${f.phase}`);

describe('a flash ends with its page', () => {
  it.each([
    ['popped', (p: ReturnType<typeof fakePages>) => p.pop()],
    ['replaced', (p: ReturnType<typeof fakePages>) => p.replace(3)],
    ['covered by the next page', (p: ReturnType<typeof fakePages>) => p.push(3)],
  ])('closes once its page is %s after the customer acted', (_, change) => {
    // Key 2 is on top when the flash is raised. Each change leaves another key there: 1 after the
    // pop, 3 after the replace or push.
    const pages = fakePages(1, 2);
    store.followPages(pages, actions);
    store.show('error', 'Invalid OTP');
    act(actions, 'keydown');
    change(pages);
    expect(phases()).toEqual(['Invalid OTP:leaving']);
    vi.advanceTimersByTime(leaveMs);
    expect(store.flashes).toEqual([]);
  });

  it.each(['pointerdown', 'keydown', 'popstate'])('counts %s as the customer acting', (type) => {
    const pages = fakePages(1, 2);
    store.followPages(pages, actions);
    store.show('error', 'Please select one slot');
    act(actions, type);
    pages.push(3);
    expect(phases()).toEqual(['Please select one slot:leaving']);
  });

  // An action alone only raises the count; flashes are compared with the top when the stack
  // reports a change.
  it('stays while its page stays, whatever the customer does', () => {
    const pages = fakePages(1);
    store.followPages(pages, actions);
    store.show('error', 'Please choose a time in the future');
    act(actions);
    act(actions, 'keydown');
    expect(phases()).toEqual(['Please choose a time in the future:entering']);
  });

  it('moves on with a change that comes before any action, then ends with that page', () => {
    const pages = fakePages(1, 2);
    store.followPages(pages, actions);
    store.show('success', 'Saved');
    // No action has been counted since the flash was raised, so its owner moves from entry 2 to
    // entry 1 instead of closing it.
    pages.pop();
    expect(phases()).toEqual(['Saved:entering']);
    // A page opened after the customer acted ends it.
    act(actions);
    pages.push(5);
    expect(phases()).toEqual(['Saved:leaving']);
  });

  it('leaves a flash raised before any pages were followed alone, and ends each flash on its own page', () => {
    // Without a followed stack no owner is recorded, and following one later does not add it. Only
    // its timers can end this flash.
    store.show('error', 'before');
    const pages = fakePages(1);
    store.followPages(pages, actions);
    store.show('error', 'first page');
    act(actions);
    pages.push(2);
    store.show('error', 'second page');
    act(actions);
    expect(phases()).toEqual(['before:entering', 'first page:leaving', 'second page:entering']);
    pages.pop();
    expect(phases()).toEqual(['before:entering', 'first page:leaving', 'second page:leaving']);
  });

  it('stops following the last stack when a new one is followed, or when told', () => {
    const old = fakePages(1, 2);
    store.followPages(old, actions);
    const pages = fakePages(7, 8);
    // Following the second stack unsubscribes from the first, so the pop on the old one below goes
    // unheard even though an action was counted.
    const stop = store.followPages(pages, actions);
    store.show('error', 'kept');
    act(actions);
    old.pop();
    expect(phases()).toEqual(['kept:entering']);
    // Stopping also forgets the recorded owners, so the flash is left to its timers.
    stop();
    pages.pop();
    expect(phases()).toEqual(['kept:entering']);
  });

  it('two flashes in a row each close 4 s after they came in', () => {
    store.show('error', 'first');
    vi.advanceTimersByTime(1000);
    store.show('error', 'second');
    // The first flash leaves at 250 + 4000 = 4250 ms. 1000 ms have passed, so this stops at 4249,
    // one millisecond before.
    vi.advanceTimersByTime(250 + 4000 - 1000 - 1);
    expect(phases()).toEqual(['first:shown', 'second:shown']);
    vi.advanceTimersByTime(1);
    expect(phases()).toEqual(['first:leaving', 'second:shown']);
    vi.advanceTimersByTime(200);
    expect(phases()).toEqual(['second:shown']);
    // The second was raised at 1000 ms and leaves at 5250. The clock stands at 4450, so 799 more
    // reach 5249.
    vi.advanceTimersByTime(1000 - 200 - 1);
    expect(phases()).toEqual(['second:shown']);
    vi.advanceTimersByTime(1);
    expect(phases()).toEqual(['second:leaving']);
    vi.advanceTimersByTime(200);
    expect(store.flashes).toEqual([]);
  });

  it('still closes by itself after its time', () => {
    const pages = fakePages(1);
    store.followPages(pages, actions);
    store.show('error', 'timed');
    vi.advanceTimersByTime(enterMs);
    expect(phases()).toEqual(['timed:shown']);
    // The dismiss at 4250 ms starts the removal timer, which falls due at 4450, exactly where this
    // advance ends.
    vi.advanceTimersByTime(stayMs + leaveMs);
    expect(store.flashes).toEqual([]);
  });

  it('keeps a flash when the stack moves without its top changing', () => {
    const pages = fakePages(1, 2);
    store.followPages(pages, actions);
    store.show('error', 'kept');
    act(actions);
    // The stack tells of a change that leaves the same entry on top.
    pages.replace(2);
    expect(phases()).toEqual(['kept:entering']);
  });

  it('ends only the flash it is asked to', () => {
    const first = store.show('error', 'first');
    store.show('error', 'second');
    store.dismiss(first);
    // The repeated call returns early because the flash is already leaving, so no second removal
    // timer starts.
    store.dismiss(first);
    expect(phases()).toEqual(['first:leaving', 'second:entering']);
    vi.advanceTimersByTime(leaveMs);
    expect(phases()).toEqual(['second:entering']);
  });

  it('forgets the last stack and its actions once a new one is followed', () => {
    const old = fakePages(1, 2);
    const oldActions = new EventTarget();
    store.followPages(old, oldActions);
    store.show('error', 'raised on the old stack');
    const pages = fakePages(7, 8);
    // Taking up the new stack clears the owners recorded on the old one, so the first flash no
    // longer reacts to any page.
    store.followPages(pages, actions);
    store.show('error', 'raised on the new stack');
    expect(old.listening).toBe(0);
    // A tap heard by the old target is no action of this app: the new stack's change still belongs to the flash.
    act(oldActions);
    // The flash raised on entry 8 moves on to entry 9, since the action count has not changed for
    // it.
    pages.replace(9);
    expect(phases()).toEqual(['raised on the old stack:entering', 'raised on the new stack:entering']);
    act(actions);
    pages.push(10);
    expect(phases()).toEqual(['raised on the old stack:entering', 'raised on the new stack:leaving']);
  });

  it('an old stop after a new follow leaves the new one working', () => {
    const stopOld = store.followPages(fakePages(1), actions);
    const pages = fakePages(5, 6);
    store.followPages(pages, actions);
    // The old stop removes only its own listeners. It sees that another follow has taken its place
    // and leaves the current stack and the owners alone.
    stopOld();
    store.show('error', 'new');
    act(actions);
    pages.pop();
    expect(phases()).toEqual(['new:leaving']);
  });

  it('a flash ended by its page stays leaving when its slide-in ends', () => {
    const pages = fakePages(1, 2);
    store.followPages(pages, actions);
    store.show('error', 'quick');
    // 250 - 200 / 2 = 150 ms. Dismissed then, the flash is removed at 350, so it still exists when
    // the slide-in timer fires at 250 and must not turn it back to shown.
    const beforeSlideIn = enterMs - leaveMs / 2;
    vi.advanceTimersByTime(beforeSlideIn);
    act(actions);
    pages.pop();
    vi.advanceTimersByTime(enterMs - beforeSlideIn);
    expect(phases()).toEqual(['quick:leaving']);
  });

  it('hears a tap that the control keeps to itself', () => {
    const pages = fakePages(1, 2);
    // The store listens on the window in the capture phase, which comes before the button's
    // handler, so stopping propagation here is too late to hide the tap.
    store.followPages(pages, window);
    const button = document.body.appendChild(document.createElement('button'));
    button.addEventListener('pointerdown', (e) => e.stopPropagation());
    store.show('error', 'tapped');
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    pages.push(3);
    expect(phases()).toEqual(['tapped:leaving']);
    button.remove();
  });

  it('tells its listeners of each change until they leave', () => {
    const heard = vi.fn();
    const leave = store.subscribe(heard);
    store.show('success', 'one');
    // Only that the listener heard something matters, not how often; the count is then the
    // baseline after leaving.
    const before = heard.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    leave();
    store.show('success', 'two');
    expect(heard).toHaveBeenCalledTimes(before);
  });

  it('ignores a dismiss of an unknown id and a repeated one, telling no listener', () => {
    store.show('error', 'first');
    const second = store.show('error', 'second');
    store.dismiss(second);
    const heard = vi.fn();
    store.subscribe(heard);
    store.dismiss(999);
    store.dismiss(second);
    // Both calls return before the list is replaced, and replacing the list is what notifies
    // listeners.
    expect(heard).not.toHaveBeenCalled();
    expect(phases()).toEqual(['first:entering', 'second:leaving']);
  });

  it('ends a later flash even when an earlier one is already leaving', () => {
    const first = store.show('error', 'first');
    const second = store.show('error', 'second');
    store.dismiss(first);
    // The check for leaving looks at the flash with the given id, not at the first one in the
    // list.
    store.dismiss(second);
    expect(phases()).toEqual(['first:leaving', 'second:leaving']);
  });

  it('leaves a flash raised after following stopped to its own time', () => {
    const stop = store.followPages(fakePages(1, 2), actions);
    // After the stop there is no current stack, so the next flash gets no owner and the stack
    // followed later cannot close it.
    stop();
    store.show('error', 'loose');
    const pages = fakePages(7, 8);
    store.followPages(pages, actions);
    act(actions);
    pages.push(9);
    expect(phases()).toEqual(['loose:entering']);
  });

  it('removes every listener it added to the action target when it stops', () => {
    // Listeners as the platform matches them: type, function and capture flag.
    let live: [string, unknown, unknown][] = [];
    const target = new EventTarget();
    target.addEventListener = (type, l, capture) => void live.push([type, l, capture]);
    target.removeEventListener = (type, l, capture) => {
      // The capture flag has to match too: a removal without it would leave the listener in place.
      live = live.filter(([t, x, c]) => !(t === type && x === l && c === capture));
    };
    const pages = fakePages(1);
    const stop = store.followPages(pages, target);
    // Three action types are listened for on the target, plus one subscription to the stack.
    expect([live.length, pages.listening]).toEqual([3, 1]);
    stop();
    expect([live, pages.listening]).toEqual([[], 0]);
  });
});

describe('showErrorFlash and showSuccessFlash', () => {
  it.each([
    ['showErrorFlash', showErrorFlash, 'error'],
    ['showSuccessFlash', showSuccessFlash, 'success'],
  ] as const)("%s raises a %s bar with the message on the app's flashes", (_, show, kind) => {
    // These helpers use the one store shared by the module, so the test counts from what is
    // already there.
    const before = flashStore.flashes.length;
    show('Could not launch email');
    expect(flashStore.flashes.slice(before).map((f) => [f.kind, f.message, f.phase])).toEqual([
      [kind, 'Could not launch email', 'entering'],
    ]);
    // Running the full 4450 ms takes the bar out of the shared store again before the next row.
    vi.advanceTimersByTime(enterMs + stayMs + leaveMs);
    expect(flashStore.flashes).toHaveLength(before);
  });
});
