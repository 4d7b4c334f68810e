/*
 * Serves the customer chat over HTTP and a WebSocket: token issue, channel pages, sending,
 * deleting, read marks, and file upload and download. The route closures share one token checker,
 * one hub of open sockets, one simulated coach and the chat store. A signed-in customer first asks
 * for a chat token, then shows it in the REST calls or in the first socket frame; both ways go
 * through customerOfChatToken. Changes are written to the store first and announced through notify
 * afterwards, so events carry counts read after the change. A file is uploaded before the message
 * that attaches it by its stored name.
 */
import { Readable } from 'node:stream';
import fastifyWebsocket from '@fastify/websocket';
import { withinShare } from '../http/fair_share';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ChatHub, type ChatSocket } from '../chat/chat_hub';
import { ChatTokens } from '../chat/chat_token';
import { chatFilesPath, messageJson, userJson, visibleTo } from '../chat/chat_views';
import { chatFileTypeOf, extensionOf, fileNameOfType, isMedia, maxChatFileBytes } from '../chat/file_types';
import { SimulatedCoach } from '../chat/simulated_coach';
import { customerOf, sessionIdOf, tokenOf } from '../http/auth_guard';
import {
  BodyRefused,
  counted,
  declaredLength,
  peekBody,
  sendStreamed,
  type FileTransfers,
} from '../http/file_transfers';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import { channelCid, type ChatMessageRow, type StoredAttachment } from '../stores/chat_store';
import type { UploadStore } from '../stores/uploads_store';
import { isObjectName, newObjectName } from '../uploads';

/**
 * The caps on messages and file bytes are checked against what the store already holds, while the
 * socket cap is handed to the hub as it is, undefined included.
 */
export interface ChatSettings {
  /** CHAT_TOKEN_SECRET; random at each start when unset. */
  tokenSecret?: string;
  /** CHAT_COACH_REPLY_MS: how long the coach waits after a burst of messages. */
  coachReplyMs: number;
  /** Stored messages one customer may have. */
  maxMessagesPerCustomer: number;
  /** Bytes of files one customer may have stored. */
  maxFileBytesPerCustomer: number;
  /** Open connections per customer; a new one closes the oldest. */
  maxSocketsPerCustomer?: number;
  /**
   * Holds the bytes of the files; the chat store keeps their records (owner, type, name, size). A
   * download needs both.
   */
  uploads: UploadStore;
  /** Bytes in flight and the download share of files. */
  transfers: FileTransfers;
}

export const defaultCoachReplyMs = 2000;
export const defaultChatMaxMessages = 20_000;
export const defaultChatMaxFileBytes = 500 * 1024 * 1024;
/**
 * The schema counts the text as sent, before the handler trims it, so surrounding spaces use up
 * the length too.
 */
export const maxTextLength = 5000;
/**
 * Used for both channel history and replies when the query gives no limit.
 */
const pageSize = 30;
const connectFrameWaitMs = 10_000;
/**
 * The figure is written out by hand while the checks use maxChatFileBytes, so the two must change
 * together.
 */
const tooLarge = 'file must be at most 25 MB';
const storageFull = 'The chat file storage is full';
/** Enough of a file's first bytes to tell each allowed type. */
const typeBytes = 16;

/**
 * The token hook compares request URLs with this prefix too, so the connect path there and in its
 * route stay in step.
 */
const api = '/communication/api/chat';

/**
 * Only tells the compiler about the field; requireChatUser sets it at run time, and chatUserOf
 * reads it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The chat user of a chat-token request: the customer's code as text. */
    chatUserId?: string;
  }
}

const channelParams = {
  type: 'object',
  required: ['type', 'id'],
  properties: { type: { type: 'string', maxLength: 32 }, id: { type: 'string', maxLength: 64 } },
} as const;

const messageParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 64 } },
} as const;

/**
 * Shared by history and replies. The replies route reads only before and limit, so an after sent
 * there has no effect.
 */
const pageQuery = {
  type: 'object',
  properties: {
    before: { type: 'string', maxLength: 64 },
    after: { type: 'string', maxLength: 64 },
    limit: { type: 'integer', minimum: 1, maximum: 100 },
  },
} as const;

/**
 * Nothing is required here because text or attachments alone will do; the handler refuses a
 * message that has neither.
 */
const sendBody = {
  type: 'object',
  properties: {
    text: { type: 'string', maxLength: maxTextLength },
    parentId: { type: ['string', 'null'], maxLength: 64 },
    quotedMessageId: { type: ['string', 'null'], maxLength: 64 },
    clientId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
    attachments: {
      type: 'array',
      maxItems: 10,
      items: {
        type: 'object',
        required: ['type', 'fileId'],
        properties: {
          type: { type: 'string', enum: ['image', 'video', 'audio', 'voicenote', 'file'] },
          fileId: { type: 'string', maxLength: 64 },
          title: { type: 'string', maxLength: 200 },
        },
      },
    },
  },
} as const;

const fileQuery = {
  type: 'object',
  properties: { name: { type: 'string', maxLength: 200 } },
} as const;

/**
 * For parentId and quotedMessageId, null and a missing field mean the same thing: the handler
 * turns both into null.
 */
interface SendBody {
  text?: string;
  parentId?: string | null;
  quotedMessageId?: string | null;
  clientId?: string;
  attachments?: { type: string; fileId: string; title?: string }[];
}

type ChannelRequest = FastifyRequest<{ Params: { type: string; id: string } }>;

/** Which attachment kinds may carry which stored types. */
function kindFits(kind: string, contentType: string): boolean {
  if (kind === 'image') return contentType.startsWith('image/');
  if (kind === 'video') return contentType.startsWith('video/');
  if (kind === 'audio' || kind === 'voicenote') return contentType.startsWith('audio/');
  // The kind 'file' ends here and may carry any stored type: 'application/pdf' passes as a 'file'
  // but fails as an 'image'.
  return true;
}

/** A file name safe inside a Content-Disposition header. */
function dispositionOf(fileName: string): string {
  // Quotes and line breaks become underscores, so the name cannot end the quoted value or the
  // header. 'Plan é.pdf' gives filename="Plan _.pdf" for old clients and Plan%20%C3%A9.pdf in the
  // UTF-8 form, which keeps the real name. The cut to 100 characters touches only the plain form,
  // and an empty name becomes 'file'.
  const ascii = fileName.replace(/[^A-Za-z0-9._ -]/g, '_').slice(0, 100) || 'file';
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/**
 * The local chat service: chat tokens, the monthly-user count, the live
 * connection, the REST calls of the chat screens, chat files and the simulated coach.
 */
export function registerChatRoutes(app: FastifyInstance, ctx: ServerContext, settings: ChatSettings): void {
  const store = ctx.chat;
  const tokens = new ChatTokens(settings.tokenSecret, ctx.now);
  const hub = new ChatHub(settings.maxSocketsPerCustomer);
  // For the two routes that take the ordinary sign-in. They stand outside the chat-token scope,
  // since a customer has no chat token yet when asking for one.
  const guarded = { onRequest: ctx.requireCustomer };

  // The JSON depends on who looks, so a message is rendered anew for each recipient and never
  // shared between them.
  const view = (row: ChatMessageRow, viewerId: string) =>
    messageJson(store, row, viewerId, ctx.publicOrigin());

  /** Sends an event to every member's open connections, each with their own unread counts. */
  const notify = (cid: string, type: string, row: ChatMessageRow | null, extra: object = {}) => {
    for (const member of store.members(cid)) {
      // Spares the view and the unread counts, which are worked out per member, for those with no
      // open connection.
      if (!hub.isOnline(member.user_id)) continue;
      // With a null row, as for read events, this check is passed over and every online member is
      // told.
      if (row && !visibleTo(row, member.user_id)) continue;
      // The counts come after the extra fields, so extra cannot overwrite them, though it could
      // replace type, cid or message.
      hub.send(member.user_id, {
        type,
        cid,
        ...(row ? { message: view(row, member.user_id) } : {}),
        ...extra,
        unreadCount: store.unreadIn(cid, member.user_id),
        totalUnreadCount: store.totalUnread(member.user_id),
      });
    }
  };

  const messageEvent = (row: ChatMessageRow) => {
    // A top-level message makes one event. A reply makes two: the reply itself, then its parent,
    // reread from the store so that clients get the parent as it stands after the reply.
    if (row.parent_id === null) {
      notify(row.cid, 'message.new', row);
      return;
    }
    const parent = store.message(row.parent_id);
    notify(row.cid, 'message.reply', row);
    if (parent) notify(row.cid, 'message.updated', parent);
  };

  // The second argument is called with the coach's answer and takes the same steps as the send
  // route: store the row, mark it read for the writer, then announce it.
  const coach = new SimulatedCoach(
    settings.coachReplyMs,
    (cid, parentId, text) => {
      const coachId = store.coachIn(cid);
      const row = store.addMessage({
        cid,
        userId: coachId,
        text,
        parentId,
        quotedId: null,
        attachments: [],
        clientId: null,
      });
      // Must come before messageEvent, which reads the unread counts; otherwise the coach's own
      // answer could still count as unread for the coach.
      store.markRead(cid, coachId);
      messageEvent(row);
    },
    (error) => app.log.error({ err: error }, 'The simulated coach could not answer'),
  );
  app.addHook('onClose', async () => coach.stop());
  // Sessions know the customer by a number and the hub by text, hence String(). The close code is
  // the one a refused token gets in the connect step.
  ctx.sessionEndings.onEnded(({ customerCode, sessionId }) =>
    hub.closeEnded(String(customerCode), sessionId, 4001, 'The session has ended'),
  );

  /** The customer of a chat token, with their group channel made on first sight. */
  const customerOfChatToken = (token: string) => {
    const checked = tokens.check(token);
    // Callers tell the outcomes apart by whether a refused field is present. The socket turns the
    // reason into words; the REST guard drops it.
    if (!checked.ok) return { refused: checked.reason } as const;
    // An id that is no whole number, such as 'abc', becomes NaN, skips the lookup and ends as
    // 'unknown', just like a deleted customer.
    const code = Number(checked.userId);
    const customer = Number.isSafeInteger(code) ? ctx.customers.findByCode(code) : undefined;
    if (!customer || customer.is_deleted === 1) return { refused: 'unknown' } as const;
    // A token dies with the sign-in that asked for it.
    if (!ctx.sessions.isLive(checked.sessionId, customer.code)) return { refused: 'signedOut' } as const;
    // Runs on every accepted token, so the group channel is there before a handler checks
    // membership. A customer 42 without a name is passed on as 'Customer 42'.
    store.ensureGroupChannel(customer.code, customer.name ?? `Customer ${customer.code}`);
    return { userId: checked.userId, sessionId: checked.sessionId, customer } as const;
  };

  const requireChatUser = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = tokenOf(request);
    const found = token === null ? null : customerOfChatToken(token);
    // A missing token and a refused one get the same 401.
    if (found === null || 'refused' in found) {
      await sendError(reply, 401, 'The chat token is not valid');
      return;
    }
    // Counted only once the token is accepted, so a bad token uses up no customer's share. When
    // the share is spent, chatUserId stays unset.
    if (!(await withinShare(ctx.requestBuckets, found.customer.code, reply))) return;
    request.chatUserId = found.userId;
  };

  const chatUserOf = (request: FastifyRequest): string => {
    // Reaching this means a route was added outside the token hook; throwing stops it from running
    // without a known user.
    if (request.chatUserId === undefined) throw new Error('chatUserOf() used without the chat guard');
    return request.chatUserId;
  };

  /** The channel of the path when the caller is one of its members, else a 403. */
  const memberChannel = (request: ChannelRequest, reply: FastifyReply): string | null => {
    const cid = channelCid(request.params.type, request.params.id);
    // On null the 403 is already on its way, so handlers must stop there and return the reply,
    // which tells Fastify that the answer is being sent.
    if (store.member(cid, chatUserOf(request)) === undefined) {
      void sendError(reply, 403, 'You are not a member of this channel');
      return null;
    }
    return cid;
  };

  // The token is bound to the session as well as the customer, which lets customerOfChatToken
  // refuse it once that session has ended.
  app.post('/communication/api/chat/customer/token/generate', guarded, async (request) => ({
    data: { token: tokens.issue(String(customerOf(request).code), sessionIdOf(request)) },
  }));

  app.post('/communication/api/chat/updateMauCount', guarded, async (request) => {
    const code = customerOf(request).code;
    store.countMonthlyUser(code);
    ctx.events.record(code, 'CHAT_MAU');
    return { message: 'Monthly active count updated' };
  });

  // 16 KiB is plenty because clients send only connect and ping frames here; messages and files go
  // over HTTP. The plugin is registered before the socket route that relies on it.
  void app.register(fastifyWebsocket, { options: { maxPayload: 16 * 1024 } });

  // Fastify keeps hooks and body parsers inside the scope that adds them, so the token check and
  // the catch-all parser below leave the app's other routes alone.
  void app.register(async (scope) => {
    // The token comes in the first frame, never in the address: addresses are logged.
    scope.get(`${api}/connect`, { websocket: true }, (rawSocket: unknown) => {
      const socket = rawSocket as ChatSocket;
      // Null until a connect frame is accepted. It decides how the next frame is read and whether
      // closing has anything to remove from the hub.
      let userId: string | null = null;
      const wait = setTimeout(() => socket.close(4408, 'No connect frame'), connectFrameWaitMs);
      socket.on('close', () => {
        clearTimeout(wait);
        if (userId !== null) hub.remove(userId, socket);
      });
      socket.on('message', (data) => {
        let frame: { type?: unknown; userId?: unknown; token?: unknown };
        try {
          frame = JSON.parse(data.toString('utf8')) as typeof frame;
        } catch {
          socket.close(4400, 'Frames are JSON');
          return;
        }
        if (userId !== null) {
          // Once connected, ping is the only frame that gets an answer; others are ignored. The
          // frame may be the JSON value null, hence the optional chaining.
          if (frame?.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }));
          return;
        }
        // The wait can end here because every path below either closes the socket or connects it.
        // Unreadable JSON closes the socket above, and the close handler clears the timer then.
        clearTimeout(wait);
        if (
          frame?.type !== 'connect' ||
          typeof frame.userId !== 'string' ||
          typeof frame.token !== 'string'
        ) {
          socket.close(4400, 'The first frame must be a connect frame');
          return;
        }
        const found = customerOfChatToken(frame.token);
        if ('refused' in found) {
          // One close code covers all token refusals; the text tells an expired token and an ended
          // session from the rest.
          socket.close(
            4001,
            found.refused === 'expired'
              ? 'The token has expired'
              : found.refused === 'signedOut'
                ? 'The session has ended'
                : 'The token is not valid',
          );
          return;
        }
        // The frame names its user separately, and that name must match the token's, so a client
        // mixing up two accounts is told instead of connected as the wrong one.
        if (found.userId !== frame.userId) {
          socket.close(4003, 'The token belongs to another user');
          return;
        }
        userId = found.userId;
        // The session id goes along so that closeEnded can close the sockets of the sign-in that
        // ended.
        hub.add(userId, socket, found.sessionId);
        app.log.info({ chatUserId: userId }, 'Chat user connected');
        const me = store.user(userId);
        // The socket joined the hub before these counts are read, and nothing in between awaits,
        // so no change made by this process can fall into a gap between snapshot and events.
        socket.send(
          JSON.stringify({
            type: 'connected',
            user: userJson(me, userId, ctx.publicOrigin()),
            channels: store.channelsOf(userId).map((c) => ({
              cid: c.cid,
              unreadCount: store.unreadIn(c.cid, userId!),
            })),
            totalUnreadCount: store.totalUnread(userId),
          }),
        );
      });
    });

    scope.addHook('onRequest', async (request, reply) => {
      // The socket proves itself in its first frame and downloads need no token. The URL still
      // holds its query string here, hence a prefix test and not an equal one.
      if (request.url.startsWith(`${api}/connect`) || request.url.startsWith(chatFilesPath)) return;
      await requireChatUser(request, reply);
    });

    // Any file type reaches the handler as a stream, which decides by its first bytes.
    scope.addContentTypeParser('*', (_r, body, done) => done(null, body));

    scope.get<{
      Params: { type: string; id: string };
      Querystring: { before?: string; after?: string; limit?: number };
    }>(
      `${api}/channels/:type/:id`,
      { schema: { params: channelParams, querystring: pageQuery } },
      // Some forty reads for a page: one read transaction takes the lock once for them all.
      ctx.inOneRead(async (request, reply) => {
        const cid = memberChannel(request, reply);
        if (cid === null) return reply;
        const me = chatUserOf(request);
        const { before, after } = request.query;
        // Turns a message id into its place in the channel. No id means no bound; an unknown id,
        // one from another channel or a reply is an error, since this page lists top-level
        // messages only.
        const anchor = (id: string | undefined, field: string) => {
          if (id === undefined) return { seq: undefined };
          const row = store.message(id);
          return row && row.cid === cid && row.parent_id === null ? { seq: row.seq } : { error: field };
        };
        const b = anchor(before, 'before');
        const a = anchor(after, 'after');
        // When both ids are wrong, the answer names 'before'.
        if ('error' in b || 'error' in a) {
          return sendError(
            reply,
            400,
            `querystring/${'error' in b ? 'before' : 'after'} is not a message of this channel`,
          );
        }
        // The null asks for top-level messages. Hidden ones are filtered out after paging, so a
        // page of 30 with 2 hidden rows returns 28; clients must go by hasMore, not by the number
        // received.
        const page = store.page(cid, null, {
          beforeSeq: b.seq,
          afterSeq: a.seq,
          limit: request.query.limit ?? pageSize,
        });
        // The non-null mark rests on memberChannel having already found a membership in this
        // channel.
        const channel = store.channel(cid)!;
        const origin = ctx.publicOrigin();
        return {
          channel: {
            cid,
            type: channel.type,
            id: channel.id,
            createdAt: channel.created_at,
            members: store
              .members(cid)
              .map((m) => ({ user: userJson(store.user(m.user_id), m.user_id, origin) })),
          },
          messages: page.messages.filter((m) => visibleTo(m, me)).map((m) => view(m, me)),
          hasMore: page.hasMore,
          read: store.members(cid).map((m) => ({
            userId: m.user_id,
            lastReadAt: m.last_read_at,
            lastReadMessageId: store.messageIdAtSeq(cid, m.last_read_seq),
          })),
          unreadCount: store.unreadIn(cid, me),
          totalUnreadCount: store.totalUnread(me),
        };
      }),
    );

    scope.post<{ Params: { type: string; id: string }; Body: SendBody }>(
      `${api}/channels/:type/:id/messages`,
      { schema: { params: channelParams, body: sendBody } },
      async (request, reply) => {
        const cid = memberChannel(request, reply);
        if (cid === null) return reply;
        const me = chatUserOf(request);
        const body = request.body ?? {};
        // A resend of a message that already went through answers the stored one.
        if (body.clientId !== undefined) {
          // Looked up by channel, writer and client id before the other checks, so a resend
          // succeeds even when the history has since filled up. It answers 200, not 201, and
          // causes no second event or coach answer.
          const earlier = store.messageByClientId(cid, me, body.clientId);
          if (earlier) return reply.code(200).send({ message: view(earlier, me) });
        }
        // Text made only of spaces counts as empty, though it may still go along with attachments.
        const text = (body.text ?? '').trim();
        const wanted = body.attachments ?? [];
        if (text === '' && wanted.length === 0) {
          return sendError(reply, 400, 'body/text must not be empty without attachments');
        }
        const parentId = body.parentId ?? null;
        if (parentId !== null) {
          // The parent must itself be top-level, which keeps threads one level deep. Unknown,
          // foreign and hidden ids share one answer, so it does not reveal that a hidden message
          // exists.
          const parent = store.message(parentId);
          // A message hidden from the writer is none of theirs to answer.
          if (!parent || parent.cid !== cid || parent.parent_id !== null || !visibleTo(parent, me)) {
            return sendError(reply, 400, 'body/parentId is not a message of this channel');
          }
        }
        const quotedId = body.quotedMessageId ?? null;
        if (quotedId !== null) {
          // Unlike a parent, a quoted message may itself be a reply.
          const quoted = store.message(quotedId);
          // Nor to quote: the quote would show its text to everyone in the channel.
          if (!quoted || quoted.cid !== cid || !visibleTo(quoted, me)) {
            return sendError(reply, 400, 'body/quotedMessageId is not a message of this channel');
          }
        }
        const code = Number(me);
        const attachments: StoredAttachment[] = [];
        for (const [i, a] of wanted.entries()) {
          // Ids of the wrong shape never reach the store. One unfit file refuses the whole
          // message, and nothing has been stored by then.
          const file = isObjectName(a.fileId) ? store.file(a.fileId) : undefined;
          if (!file || file.customer_code !== code || !kindFits(a.type, file.content_type)) {
            return sendError(reply, 400, `body/attachments/${i}/fileId is not a file of yours of that kind`);
          }
          // Only the kind and title come from the client; type, size and name are copied from the
          // stored record.
          attachments.push({
            type: a.type,
            title: a.title ?? file.file_name,
            mimeType: file.content_type,
            fileSize: file.bytes,
            file: file.name,
          });
        }
        // At a cap of 20,000, the message that finds 19,999 stored is the last one accepted.
        // Nothing awaits between this count and addMessage, so two requests in this process cannot
        // both take the last place.
        if (store.usageOf(me).messages >= settings.maxMessagesPerCustomer) {
          return sendError(reply, 413, 'The chat history is full');
        }
        const row = store.addMessage({
          cid,
          userId: me,
          text,
          parentId,
          quotedId,
          attachments,
          clientId: body.clientId ?? null,
        });
        // Writing is reading: the author has seen everything up to their own message.
        store.markRead(cid, me);
        // Announced after markRead because the writer's own sockets get this event too, with
        // unread counts that should already reflect it.
        messageEvent(row);
        // The parentId tells the coach which thread was written in, so an answer can go to the
        // same place.
        coach.customerWrote(cid, parentId);
        return reply.code(201).send({ message: view(row, me) });
      },
    );

    scope.get<{ Params: { id: string }; Querystring: { before?: string; limit?: number } }>(
      `${api}/messages/:id/replies`,
      { schema: { params: messageParams, querystring: pageQuery } },
      async (request, reply) => {
        const me = chatUserOf(request);
        const parent = store.message(request.params.id);
        if (!parent) return sendError(reply, 404, 'No such message');
        if (store.member(parent.cid, me) === undefined) {
          return sendError(reply, 403, 'You are not a member of this channel');
        }
        let beforeSeq: number | undefined;
        if (request.query.before !== undefined) {
          // Only a reply of this same parent can mark the place to page from; a top-level message
          // or another thread's reply gets a 400.
          const row = store.message(request.query.before);
          if (!row || row.parent_id !== parent.id) {
            return sendError(reply, 400, 'querystring/before is not a reply of this message');
          }
          beforeSeq = row.seq;
        }
        const page = store.page(parent.cid, parent.id, { beforeSeq, limit: request.query.limit ?? pageSize });
        return {
          parent: view(parent, me),
          messages: page.messages.filter((m) => visibleTo(m, me)).map((m) => view(m, me)),
          hasMore: page.hasMore,
        };
      },
    );

    scope.delete<{ Params: { id: string } }>(
      `${api}/messages/:id`,
      { schema: { params: messageParams } },
      async (request, reply) => {
        const me = chatUserOf(request);
        const row = store.message(request.params.id);
        if (!row) return sendError(reply, 404, 'No such message');
        // Writing the message is not enough: someone no longer in the channel cannot delete it
        // either.
        if (store.member(row.cid, me) === undefined || row.user_id !== me) {
          return sendError(reply, 403, 'Only your own messages can be deleted');
        }
        // A deleted row stays readable with deleted_at set, so a repeated delete gets the same
        // kind of answer, without a second event.
        if (row.deleted_at !== null) return { message: view(row, me) };
        const deleted = store.deleteMessage(row.id)!;
        notify(deleted.cid, 'message.deleted', deleted);
        return { message: view(deleted, me) };
      },
    );

    scope.post<{ Params: { type: string; id: string } }>(
      `${api}/channels/:type/:id/read`,
      { schema: { params: channelParams } },
      async (request, reply) => {
        const cid = memberChannel(request, reply);
        if (cid === null) return reply;
        const me = chatUserOf(request);
        store.markRead(cid, me);
        // No message goes with this event; it names the reader, and each recipient still gets
        // their own counts.
        notify(cid, 'message.read', null, { user: userJson(store.user(me), me, ctx.publicOrigin()) });
        // This channel was just marked read, hence the fixed 0; the total is read again because
        // other channels may still have unread messages.
        return { unreadCount: 0, totalUnreadCount: store.totalUnread(me) };
      },
    );

    scope.post<{ Params: { type: string; id: string }; Querystring: { name?: string } }>(
      `${api}/channels/:type/:id/file`,
      { schema: { params: channelParams, querystring: fileQuery } },
      async (request, reply) => {
        const cid = memberChannel(request, reply);
        if (cid === null) return reply;
        const body = request.body;
        const declaredType = String(request.headers['content-type'] ?? '');
        // A form's bytes start with its boundary, never with the file's own.
        if (/^multipart\//i.test(declaredType)) {
          return sendError(
            reply,
            400,
            'file must be sent as its raw bytes with its own type, not as a multipart form',
          );
        }
        // Text and JSON bodies arrive already parsed, their bytes gone: the sender used the wrong type.
        if (body !== undefined && !(body instanceof Readable)) {
          return sendError(
            reply,
            400,
            'file must be sent as its raw bytes with its own type, not as text or JSON',
          );
        }
        if (body === undefined) return sendError(reply, 400, 'file must be sent as the request body');
        const declared = declaredLength(request);
        // Refuses early, before any of the body is read. A body without a declared length passes
        // here and is measured while it streams.
        if (declared !== null && declared > maxChatFileBytes) return sendError(reply, 400, tooLarge);
        const code = Number(chatUserOf(request));
        // With no declared length, the hold counts the largest allowed file, the worst case.
        const hold = settings.transfers.hold(`customer ${code}`, declared ?? maxChatFileBytes, reply);
        if (hold === null) return reply;
        // Storage starts from the declared size, or 0 when unknown, and grows as bytes arrive.
        const reservation = store.reserveFileBytes(code, declared ?? 0, settings.maxFileBytesPerCustomer);
        if (reservation === null) {
          // The try block has not begun, so its finally cannot end the hold for this early return.
          hold.end();
          return sendError(reply, 413, storageFull);
        }
        try {
          const { head, chunks } = await peekBody(body, typeBytes);
          // A body stream that turns out empty gets the same answer as no body at all.
          if (head.length === 0) throw new BodyRefused(400, 'file must be sent as the request body');
          const type = chatFileTypeOf(head, declaredType);
          if (type === null) {
            throw new BodyRefused(400, 'file must be a picture, an MP4 or WebM video, audio or a PDF');
          }
          const name = newObjectName(extensionOf(type));
          // A missing or blank name falls back to the generated object name.
          const fileName = fileNameOfType((request.query.name ?? '').trim() || name, type);
          let bytes = 0;
          // The callback gets the running total, not the size of one chunk: two chunks of 65,536
          // bytes report 65,536, then 131,072. Throwing from it breaks off the write, so a wrong
          // or missing declared length cannot get past either limit.
          await settings.uploads.write(
            name,
            counted(chunks, (total) => {
              if (total > maxChatFileBytes) throw new BodyRefused(400, tooLarge);
              if (!reservation.grow(total)) throw new BodyRefused(413, storageFull);
              bytes = total;
            }),
          );
          // The record is made only once the bytes are written, so neither a message nor a
          // download can find a half-stored file.
          reservation.commit({ name, customer_code: code, content_type: type, file_name: fileName, bytes });
          return await reply.code(201).send({
            file: {
              id: name,
              url: `${ctx.publicOrigin()}${chatFilesPath}/${name}`,
              mimeType: type,
              fileSize: bytes,
              title: fileName,
            },
          });
        } catch (error) {
          if (error instanceof BodyRefused) return sendError(reply, error.status, error.message);
          // A client that went away mid-upload is no failure of ours; the answer goes nowhere.
          if (request.raw.destroyed) return sendError(reply, 400, 'The upload was cut off');
          throw error;
        } finally {
          // Runs after success too, so release() also follows a commit(). Every way out of the try
          // must pass here, or the customer's reserved bytes and hold would stay taken.
          reservation.release();
          hold.end();
        }
      },
    );

    // Files are public by their random name, as on a storage bucket (a picture tag sends no token).
    scope.get<{ Params: { name: string } }>(
      `${chatFilesPath}/:name`,
      {
        schema: {
          params: {
            type: 'object',
            required: ['name'],
            properties: { name: { type: 'string', maxLength: 64 } },
          },
        },
      },
      async (request, reply) => {
        // Asked before the lookup, so requests for unknown names are subject to it as well.
        if (!settings.transfers.downloadAllowed(request, reply)) return reply;
        const name = request.params.name;
        const file = isObjectName(name) ? store.file(name) : undefined;
        // A record without its object, or a name without a record, ends in the same 404.
        const object = file ? await settings.uploads.open(name) : null;
        if (!file || object === null) return sendError(reply, 404, 'Not found');
        // The browser must keep to the stored type and may cache the file for 86,400 seconds, one
        // day, but shared caches may not. Media can show in the page; other types are sent as a
        // download under their file name.
        return sendStreamed(request, reply, settings.transfers, object, {
          'Content-Type': file.content_type,
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'private, max-age=86400',
          // Names stored before they were given their type's extension get it here.
          ...(isMedia(file.content_type)
            ? {}
            : { 'Content-Disposition': dispositionOf(fileNameOfType(file.file_name, file.content_type)) }),
        });
      },
    );
  });
}
