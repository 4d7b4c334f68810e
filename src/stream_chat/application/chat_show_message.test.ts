/*
 * Checks where showMessage places a message: in the open channel, or in another one that the
 * client watches. Watched channels are remembered per client beyond a single call, so each case
 * makes its own client and starts with nothing remembered. channelTypeAndId, which splits a cid
 * for the watch call, is checked by itself at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatChannel, chatMessage, fakeChatClient, fakeCid } from '../../testing/chat_client_fake';
import { channelTypeAndId, showMessage } from './chat_show_message';

describe('showing a message', () => {
  it('finds a message of the open channel there, watching nothing', async () => {
    const client = fakeChatClient();
    const message = chatMessage();
    // The open channel is empty on purpose: only the cids are compared, so "here" does not promise
    // that the message is loaded.
    expect(await showMessage(client, chatChannel([]), message)).toEqual({
      kind: 'here',
      messageId: message.id,
    });
    expect(client.watch).not.toHaveBeenCalled();
  });

  it('watches another channel once, when the client has no state of it yet', async () => {
    const other = chatChannel([], { cid: 'messaging:200-group', id: '200-group' });
    const watch = vi.fn(async () => other);
    const client = fakeChatClient({ watch });
    const message = chatMessage({ cid: 'messaging:200-group' });

    expect(await showMessage(client, chatChannel([]), message)).toEqual({
      kind: 'elsewhere',
      channel: other,
      messageId: message.id,
    });
    // A different message with the same cid: the remembered channel answers, and the call count
    // stays at one.
    await showMessage(client, chatChannel([]), chatMessage({ cid: 'messaging:200-group' }));
    expect(watch.mock.calls).toEqual([['messaging', '200-group']]);
    // Another client has no state of it.
    const second = fakeChatClient({ watch: vi.fn(async () => other) });
    await showMessage(second, chatChannel([]), message);
    expect(second.watch).toHaveBeenCalledTimes(1);
  });

  it('refuses a message that names no channel', async () => {
    const client = fakeChatClient();
    // The cid is neither the open channel's nor a watched one, so it is split; without a colon
    // that gives null, and the error comes before watch is called.
    await expect(showMessage(client, chatChannel([]), { id: 'x', cid: 'nochannel' })).rejects.toThrow(
      TypeError,
    );
    expect(client.watch).not.toHaveBeenCalled();
  });

  it.each([
    [fakeCid, ['messaging', '100-group']],
    ['messaging:a:b', ['messaging', 'a:b']],
    [':100', null],
    ['messaging:', null],
    ['messaging', null],
  ])('reads %s as %j', (cid, parts) => {
    // The first colon splits, so "a:b" stays whole as the id. A colon at either end would leave
    // the type or the id empty and gives null.
    expect(channelTypeAndId(cid)).toEqual(parts);
  });
});
