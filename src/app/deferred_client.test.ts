import { describe, expect, it, vi } from 'vitest';
import { StreamController, type EventStream } from '../platform/common/event_stream';
import { deferredClient, realClientOf } from './deferred_client';

interface Port {
  open(what: string): void;
  ask(question: string): Promise<string>;
}

describe('deferredClient', () => {
  it('loads the client on the first call only, then passes every call on in order', async () => {
    const calls: string[] = [];
    const real: Port = {
      open: (what) => void calls.push(`open ${what}`),
      ask: async (question) => `${question}: yes`,
    };
    const load = vi.fn(async () => real);
    const port = deferredClient<Port>(load);
    expect(load).not.toHaveBeenCalled();
    port.open('a');
    port.open('b');
    // Also serves as the wait for both `open` calls: they were made earlier, so they must have run
    // by the time this one answers.
    await expect(port.ask('ready?')).resolves.toBe('ready?: yes');
    expect(calls).toEqual(['open a', 'open b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is no promise of its own; a failed load fails the call and the next call tries again', async () => {
    const load = vi
      .fn<() => Promise<Port>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ open: () => undefined, ask: async () => 'back' });
    const port = deferredClient<Port>(load);
    await expect(Promise.resolve(port)).resolves.toBe(port);
    await expect(port.ask('ready?')).rejects.toThrow('offline');
    await expect(port.ask('ready?')).resolves.toBe('back');
  });

  it('joins a stream listener to the real stream before the calls made after it', async () => {
    interface Watch {
      scan(): Promise<void>;
      readonly found: EventStream<string>;
    }
    const found = new StreamController<string>();
    const real: Watch = { scan: async () => found.add('watch 1'), found: found.stream };
    const watch = deferredClient<Watch>(async () => real, ['found']);
    const seen: string[] = [];
    const cancelled: string[] = [];
    watch.found.listen((name) => seen.push(name));
    // Cancelled while the client is still to load, so it must stay silent even though the real
    // stream is joined afterwards.
    watch.found.listen((name) => cancelled.push(name)).cancel();
    // The event is added while `scan` runs, so the listener above has to be joined before this
    // call is passed on.
    await watch.scan();
    expect([seen, cancelled]).toEqual([['watch 1'], []]);
  });

  it('fire and forget: a call answers nothing and a failed load or call reaches no one', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const calls: string[] = [];
      const load = vi
        .fn<() => Promise<Port>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({
          open: (what) => {
            if (what === 'boom') throw new Error('boom');
            calls.push(what);
          },
          ask: async () => '',
        });
      const port = deferredClient<Port>(load, [], { fireAndForget: true });
      expect(port.open('lost')).toBeUndefined();
      // Makes sure `lost` has taken the rejecting load before `boom` is called, which then needs
      // the second one.
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      port.open('boom');
      port.open('kept');
      await vi.waitFor(() => expect(calls).toEqual(['kept']));
      // Node reports unhandled rejections only after pending microtasks have run, so a timer turn
      // must pass before their absence proves anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('quiet: a failed load fulfils the call with nothing, the next call tries again and answers', async () => {
    const load = vi
      .fn<() => Promise<Port>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ open: () => undefined, ask: async (q) => `${q}: yes` });
    const port = deferredClient<Port>(load, [], { quiet: true });
    // The port's type still promises a string; callers of a quiet client have to allow for
    // undefined.
    await expect(port.ask('lost')).resolves.toBeUndefined();
    await expect(port.ask('kept')).resolves.toBe('kept: yes');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands out the real client behind the stand-in, loading it once', async () => {
    const real: Port = { open: () => undefined, ask: async () => '' };
    const load = vi.fn(async () => real);
    const port = deferredClient<Port>(load);
    // No method of the port has been called, so asking for the real client must start the load
    // itself.
    await expect(realClientOf(port)).resolves.toBe(real);
    await expect(realClientOf(port)).resolves.toBe(real);
    expect(load).toHaveBeenCalledTimes(1);
    // A client that is no stand-in is its own real client.
    await expect(realClientOf(real)).resolves.toBe(real);
  });
});

describe('deferredClient streams whose client fails to load', () => {
  it('hands the load’s failure to the listener’s error handler', async () => {
    interface Watch {
      readonly found: EventStream<string>;
    }
    const failure = new Error('offline');
    const watch = deferredClient<Watch>(() => Promise.reject(failure), ['found']);
    const onError = vi.fn();
    // Listening alone has to start the load, as no call is made on the client.
    watch.found.listen(() => undefined, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
  });
});

describe('deferredClient streams cancelled once joined', () => {
  it('a listener cancelled after it joined the real stream hears nothing more', async () => {
    interface Watch {
      scan(): Promise<void>;
      readonly found: EventStream<string>;
    }
    const found = new StreamController<string>();
    const watch = deferredClient<Watch>(
      async () => ({ scan: async () => undefined, found: found.stream }),
      ['found'],
    );
    const seen: string[] = [];
    const subscription = watch.found.listen((name) => seen.push(name));
    // The call is passed on after the earlier listener is joined, so awaiting it shows that the
    // join has happened. Cancelling sooner would test the case of a client still loading.
    await watch.scan();
    found.add('watch 1');
    subscription.cancel();
    found.add('watch 2');
    expect(seen).toEqual(['watch 1']);
  });
});
