import type { FastifyInstance, FastifyReply } from 'fastify';
import { customerOf } from '../http/auth_guard';
import { sendError } from '../http/http_errors';
import { jsonBodyOfAnyType } from '../http/json_body';
import type { ServerContext } from '../server_context';
import { maxDiaryNotesPerCustomer, type DiaryNoteRow } from '../stores/diary_store';
const maxPageSize = 50;

/** A note's own length, after trimming; the body's bound leaves room for the spaces around it. */
const maxNoteLength = 2000;
const collectionName = { type: 'string', maxLength: 40 } as const;
/** The customer id the app sends is ignored: the notes are the token's customer's. */
const customerId = { type: ['string', 'null'], maxLength: 64 } as const;

const listSchema = {
  body: {
    type: 'object',
    required: ['collectionName', 'pageNo', 'pageSize'],
    properties: {
      collectionName,
      // Checked in the handler: the schema would turn a number into its text.
      pageNo: {},
      pageSize: {},
      criteriaObject: { type: 'object', properties: { customerId } },
    },
  },
} as const;

const createSchema = {
  body: {
    type: 'object',
    required: ['collectionName', 'data'],
    properties: {
      collectionName,
      data: {
        type: 'object',
        required: ['text'],
        properties: {
          customerId,
          text: { type: 'string', maxLength: 8000 },
          date: { type: ['string', 'null'], maxLength: 40 },
        },
      },
    },
  },
} as const;

function isDigits(value: unknown, most: number): value is string {
  return typeof value === 'string' && value.length <= most && /^[0-9]+$/.test(value);
}

function noteJson(row: DiaryNoteRow) {
  return { text: row.text, createdAt: new Date(row.created_at).toISOString() };
}

function onlyDiary(name: string, reply: FastifyReply): FastifyReply | undefined {
  return name === 'userDiary' ? undefined : sendError(reply, 400, 'collectionName must be "userDiary"');
}

/** The generic collection calls, served for the diary's collection only. */
export function registerDiaryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guarded = { onRequest: ctx.requireCustomer };

  // The "/v3/app/" calls send the bare token and no content type.
  void app.register(async (scope) => {
    jsonBodyOfAnyType(scope);

    scope.post<{ Body: { collectionName: string; pageNo: unknown; pageSize: unknown } }>(
      '/v3/app/getList',
      { ...guarded, schema: listSchema },
      async (request, reply) => {
        const { collectionName: name, pageNo, pageSize } = request.body;
        const refused = onlyDiary(name, reply);
        if (refused) return refused;
        if (!isDigits(pageNo, 6)) return sendError(reply, 400, 'pageNo must be a text of digits');
        if (!isDigits(pageSize, 2) || Number(pageSize) < 1 || Number(pageSize) > maxPageSize) {
          return sendError(reply, 400, 'pageSize must be a text of digits from 1 to 50');
        }
        const size = Number(pageSize);
        const notes = ctx.diary.notesOf(customerOf(request).code, Number(pageNo), size);
        return { success: true, data: notes.map(noteJson) };
      },
    );

    scope.post<{ Body: { collectionName: string; data: { text: string; date?: string | null } } }>(
      '/v3/app/create',
      { ...guarded, schema: createSchema },
      async (request, reply) => {
        const refused = onlyDiary(request.body.collectionName, reply);
        if (refused) return refused;
        const text = request.body.data.text.trim();
        // In the customer's words: the app shows a refusal as it comes.
        if (text.length < 1) return sendError(reply, 400, 'Note cannot be empty');
        if (text.length > maxNoteLength)
          return sendError(reply, 400, `Note can be at most ${maxNoteLength} characters`);
        const note = ctx.diary.add(
          customerOf(request).code,
          text,
          request.body.data.date ?? null,
          maxDiaryNotesPerCustomer,
        );
        if (!note) return sendError(reply, 429, 'Your diary holds the most notes we keep');
        return { success: true, data: noteJson(note) };
      },
    );
  });
}
