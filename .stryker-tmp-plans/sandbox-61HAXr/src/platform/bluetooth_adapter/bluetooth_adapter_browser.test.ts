// @ts-nocheck
import { describe, expect, it } from 'vitest';
import type { BluetoothAdapterState } from './bluetooth_adapter';
import { BrowserBluetoothAdapter, type VisibilitySource } from './bluetooth_adapter_browser';

/**
 * Checks how the browser's Bluetooth availability answer becomes the adapter's state, and when the
 * adapter asks for it. The fake page holds a visibility state and a set of listeners, and its show
 * and hide methods flip the state and then run the listeners. Since answers arrive as promises,
 * the tests let them settle before reading the state.
 */
function page() {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
    show() {
      this.visibilityState = 'visible';
      for (const l of listeners) l();
    },
    hide() {
      this.visibilityState = 'hidden';
      for (const l of listeners) l();
    },
  };
  return doc as typeof doc & VisibilitySource;
}

/**
 * A zero timeout fires after the pending promise callbacks, so an answer from the fakes has been
 * handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserBluetoothAdapter', () => {
  it('is unknown without Web Bluetooth', () => {
    expect(new BrowserBluetoothAdapter(undefined, page()).state).toBe('unknown');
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
    // Listening starts before the first answer is in, so the change to "on" is recorded too.
    adapter.states.listen((s) => seen.push(s));
    await settle();
    expect(adapter.state).toBe('on');
    available = false;
    doc.hide();
    await settle();
    // Still the one question from construction: hiding the page does not ask, though the answer
    // would now differ.
    expect(asks).toBe(1);
    doc.show();
    await settle();
    expect(adapter.state).toBe('off');
    expect(seen).toEqual(['on', 'off']);
    adapter.dispose();
    // Were the adapter still listening, this answer would turn it back to "on"; staying "off"
    // shows that disposing ended it.
    available = true;
    doc.show();
    await settle();
    expect(adapter.state).toBe('off');
  });

  // The state starts as unknown too, so the wait matters: it lets the rejection arrive, and one
  // left unhandled would fail the Vitest run.
  it('a failing answer reads as unknown', async () => {
    const adapter = new BrowserBluetoothAdapter(
      { getAvailability: () => Promise.reject(new Error('no')) },
      page(),
    );
    await settle();
    expect(adapter.state).toBe('unknown');
  });
});
