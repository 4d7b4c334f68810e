/*
 * Checks how the adapter turns Web Bluetooth's availability answer into a state and when it asks
 * again. A fake page stands in for the document: its `show` and `hide` change the visibility and
 * run the listeners the adapter registered. Answers come through promises, so the tests wait with
 * `settle` before reading the state. The second group leaves out both constructor arguments and
 * stubs the globals they default to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BluetoothAdapterState } from './bluetooth_adapter';
import { BrowserBluetoothAdapter, type VisibilitySource } from './bluetooth_adapter_browser';

function page() {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
    show() {
      // The visibility changes before the listeners run, because the adapter's handler reads
      // `visibilityState` to decide whether to ask.
      this.visibilityState = 'visible';
      for (const l of listeners) l();
    },
    get listening() {
      return listeners.size;
    },
    hide() {
      this.visibilityState = 'hidden';
      for (const l of listeners) l();
    },
  };
  return doc as typeof doc & VisibilitySource & { readonly listening: number };
}

/**
 * A zero timer fires after the queued promise callbacks, so an ask that resolves or rejects at
 * once has reached the adapter's state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserBluetoothAdapter', () => {
  it('is unknown without Web Bluetooth, and does not watch the page then', () => {
    const doc = page();
    // Passing `undefined` still triggers the default parameter, so the API is looked up on the
    // test environment's navigator, which must offer no Bluetooth here.
    expect(new BrowserBluetoothAdapter(undefined, doc).state).toBe('unknown');
    expect(doc.listening).toBe(0);
  });

  it('works without a document to watch', async () => {
    // The adapter's second argument defaults to the global document, read while constructing, so
    // the stub has to be in place first.
    vi.stubGlobal('document', undefined);
    try {
      const adapter = new BrowserBluetoothAdapter({ getAvailability: async () => true });
      await settle();
      expect(adapter.state).toBe('on');
      adapter.dispose();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks again each time the page becomes visible and reports the changes', async () => {
    let available = true;
    let asks = 0;
    const doc = page();
    const adapter = new BrowserBluetoothAdapter(
      {
        getAvailability: async () => {
          asks++;
          return available;
        },
      },
      doc,
    );
    const seen: BluetoothAdapterState[] = [];
    // The constructor's ask is still waiting for its answer, so this listener comes in time for
    // the first "on".
    adapter.states.listen((s) => seen.push(s));
    await settle();
    expect(adapter.state).toBe('on');
    available = false;
    // Hiding runs the handler too, but it returns without asking: the count stays at the
    // constructor's 1.
    doc.hide();
    await settle();
    expect(asks).toBe(1);
    doc.show();
    await settle();
    expect(adapter.state).toBe('off');
    expect(seen).toEqual(['on', 'off']);
    adapter.dispose();
    available = true;
    // The radio is available again, yet the disposed adapter no longer listens, so the state stays
    // "off".
    doc.show();
    await settle();
    expect(adapter.state).toBe('off');
  });

  it('a failing answer reads as unknown', async () => {
    const adapter = new BrowserBluetoothAdapter(
      { getAvailability: () => Promise.reject(new Error('no')) },
      page(),
    );
    await settle();
    expect(adapter.state).toBe('unknown');
  });

  it('answers a refresh with the state it settled on, and tells no unchanged state', async () => {
    const seen: BluetoothAdapterState[] = [];
    const adapter = new BrowserBluetoothAdapter({ getAvailability: async () => false }, page());
    adapter.states.listen((s) => seen.push(s));
    // The constructor's own ask and the two refreshes all answer "off". The first to finish
    // changes "unknown" to "off" and is reported; the others find the state unchanged, so `seen`
    // holds one entry.
    await expect(adapter.refresh()).resolves.toBe('off');
    await expect(adapter.refresh()).resolves.toBe('off');
    expect(seen).toEqual(['off']);
    await expect(new BrowserBluetoothAdapter(undefined, page()).refresh()).resolves.toBe('unknown');
  });

  it('does not ask while the page stays hidden', async () => {
    const doc = page();
    let asks = 0;
    new BrowserBluetoothAdapter({ getAvailability: async () => (asks++, true) }, doc);
    doc.hide();
    await settle();
    expect(asks).toBe(1);
  });
});

describe('Web Bluetooth in the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Without a usable API there is nothing to ask again, so the page is not watched.
  it.each([
    ['with getAvailability', { bluetooth: { getAvailability: async () => true } }, 'on', 1],
    ['without getAvailability', { bluetooth: {} }, 'unknown', 0],
    ['without the API', {}, 'unknown', 0],
  ])('is read from the navigator %s', async (_label, nav, state, listening) => {
    const doc = page();
    // Both globals are stubbed before constructing, since the default arguments are evaluated at
    // that moment.
    vi.stubGlobal('navigator', nav);
    vi.stubGlobal('document', doc);
    const adapter = new BrowserBluetoothAdapter();
    await settle();
    expect(adapter.state).toBe(state);
    expect(doc.listening).toBe(listening);
    adapter.dispose();
  });
});
