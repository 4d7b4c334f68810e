/*
 * Checks that the cubit's starting state is idle and empty, and that neither subscribing nor
 * closing emits anything or changes that state.
 */
import { describe, expect, it } from 'vitest';
import { ChatStreamCubit } from './chat_stream_cubit';

describe('ChatStreamCubit', () => {
  it('starts not loading, with neither client nor channel, and keeps that state until it closes', async () => {
    const cubit = new ChatStreamCubit();
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    expect(cubit.state).toEqual({ isLoading: false, client: null, channel: null });
    await cubit.close();
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual({ isLoading: false, client: null, channel: null });
  });
});
