// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { sendError } from '../http/http_errors';
import type { ServerContext } from '../server_context';
import { planCategory } from '../seed/plans_seed';
import { popUpPage, type PopUpPage } from '../seed/pop_up_seed';

// Decimal, no sign, no leading zero, small enough to stay exact.
const positiveWhole = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

/**
 * A missing or malformed pageId fails here, before the handler. The values remain strings; the
 * handler does the conversion.
 */
const popUpQuery = {
  querystring: {
    type: 'object',
    required: ['pageId'],
    properties: { pageId: positiveWhole, pageNo: positiveWhole, pageSize: positiveWhole },
  },
} as const;

/**
 * Title, subtitle and button text are left out when null, while an empty text is still sent.
 */
function pageJson(ctx: ServerContext, page: PopUpPage) {
  const origin = ctx.publicOrigin();
  return {
    _id: page.id,
    pageId: page.pageId,
    ...(page.title === null ? {} : { title: page.title }),
    ...(page.subTitle === null ? {} : { subTitle: page.subTitle }),
    ...(page.buttonText === null ? {} : { buttonText: page.buttonText }),
    imageText: page.imageText,
    transformation: page.transformation.map((t) => ({
      _id: t.id,
      messageOne: t.messageOne,
      messageTwo: t.messageTwo,
      mediaUrl: `${origin}${t.mediaPath}`,
    })),
    plans: page.categories.flatMap((name) => {
      // Categories are stored by name and looked up here. A name without a match adds an empty
      // array, which flatMap removes, so the page shows fewer plans instead of a null entry.
      const c = planCategory(name);
      return c
        ? [
            {
              _id: c.id,
              name: c.name,
              description: c.description,
              thumbnailLink: `${origin}${c.thumbnailPath}`,
            },
          ]
        : [];
    }),
  };
}

/** The plan pop-up pages a "dynamicPro" message opens. */
export function registerPopUpRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { pageId: string; pageNo?: string; pageSize?: string } }>(
    '/v3/app/popUpData',
    { onRequest: ctx.requireCustomer, schema: popUpQuery },
    async (request, reply) => {
      // Number is exact here, as the pattern allows at most nine digits, up to 999999999.
      const page = popUpPage(Number(request.query.pageId));
      // A well-formed id that matches no page gets a 404, apart from the schema's refusal of a
      // malformed one.
      if (!page) return sendError(reply, 404, 'No pop-up page with this id');
      return { data: pageJson(ctx, page) };
    },
  );
}
