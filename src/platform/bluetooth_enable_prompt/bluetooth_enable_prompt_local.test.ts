/*
 * Checks the in-app question: `request` puts an ask on `inAppAsks`, and its promise settles with
 * the answer given there.
 */
import { describe, expect, it } from 'vitest';
import type { BluetoothEnableAsk } from './bluetooth_enable_prompt';
import { LocalBluetoothEnablePrompt } from './bluetooth_enable_prompt_local';

describe('LocalBluetoothEnablePrompt', () => {
  it('switches the radio on only when the dialog is allowed, and answers "false" with no dialog', async () => {
    let switchedOn = 0;
    const prompt = new LocalBluetoothEnablePrompt(async () => void switchedOn++);
    // Nobody listens yet, so the request answers "false" at once instead of waiting for a dialog.
    expect(await prompt.request()).toBe('false');

    const asks: BluetoothEnableAsk[] = [];
    prompt.inAppAsks.listen((ask) => asks.push(ask));
    const denied = prompt.request();
    // The ask must already have arrived here, as nothing is awaited between the request and this
    // answer.
    asks[0]!.answer(false);
    expect(await denied).toBe('false');
    const allowed = prompt.request();
    asks[1]!.answer(true);
    asks[1]!.answer(false); // a second tap changes nothing
    expect(await allowed).toBe('true');
    expect(switchedOn).toBe(1);
  });

  it('answers "false" when the radio cannot be switched on after all', async () => {
    // Allowing is not enough: a rejected switch-on becomes "false" rather than an error for the
    // caller.
    const prompt = new LocalBluetoothEnablePrompt(() => Promise.reject(new Error('radio broken')));
    prompt.inAppAsks.listen((ask) => ask.answer(true));
    expect(await prompt.request()).toBe('false');
  });
});
