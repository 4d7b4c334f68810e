/*
 * Hands out upload addresses for pictures, receives the picture, serves it and deletes it for its
 * owner. Asking for an address creates a name, stores a grant tying that name to the customer and
 * signs name and expiry; the PUT checks the signature, finds the owner through the grant, claims
 * it, streams the body into the store and then records the ownership. Deleting looks at that
 * ownership record, so it works only once an upload has finished. Grants, ownership and meal photo
 * use are reached through the server context, picture bytes through the upload store.
 */
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { customerOf } from '../http/auth_guard';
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
import { createUploadStore } from '../stores/uploads_store';
import {
  imageTypeOf,
  isObjectName,
  maxUploadBytes,
  newObjectName,
  objectNameOfUrl,
  objectsPath,
  presignedTtlSeconds,
  uploadModuleTypes,
  UploadSigner,
  type UploadSettings,
} from '../uploads';

/**
 * These values are only checked here: the stored name comes from newObjectName, so fileName has no
 * influence on it.
 */
const uploadUrlQuery = {
  querystring: {
    type: 'object',
    required: ['moduleType', 'fileName'],
    properties: {
      moduleType: { type: 'string', enum: uploadModuleTypes },
      fileName: { type: 'string', maxLength: 200 },
    },
  },
} as const;

const objectParams = {
  params: { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 64 } } },
} as const;

const deleteSchema = {
  body: {
    type: 'object',
    required: ['url'],
    properties: { url: { type: 'string', minLength: 1, maxLength: 500 } },
  },
} as const;

const tooLarge = 'Request body is too large';
const usedAddress = 'The upload address is not valid or has been used';
const notAPicture = 'Only JPEG, PNG, GIF and WebP pictures can be stored';
/** Enough first bytes to tell each picture kind. */
const pictureTypeBytes = 12;

/**
 * The expiry stays a string, as signer.verify takes it in the form it had in the query.
 */
const signedQuery = {
  querystring: {
    type: 'object',
    required: ['expires', 'signature'],
    properties: { expires: { type: 'string', maxLength: 12 }, signature: { type: 'string', maxLength: 100 } },
  },
} as const;

/**
 * Presigned picture uploads: a signed customer asks for an address, anyone
 * holding it may PUT one picture there, once, until it expires, and the stored
 * picture is public at the address without its query (as on a storage bucket;
 * the random name is the only key).
 */
export function registerUploadRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  settings: UploadSettings,
  /** What one customer may upload within a day. */
  bytesPerDay: number,
  transfers: FileTransfers,
): void {
  const store = createUploadStore(settings);
  const signer = new UploadSigner(settings.secret);

  app.get(
    '/notifications/api/file/uploadUrl',
    { onRequest: ctx.requireCustomer, schema: uploadUrlQuery },
    async (request) => {
      const name = newObjectName();
      // The clock is in milliseconds and the signature in whole seconds, so the time is floored
      // here and multiplied by 1000 again for the grant.
      const expires = Math.floor(ctx.now() / 1000) + presignedTtlSeconds;
      ctx.uploadGrants.grant(name, customerOf(request).code, expires * 1000);
      const origin = ctx.publicOrigin();
      return { data: { url: `${origin}${objectsPath}/${name}?${signer.sign(name, expires)}` } };
    },
  );

  // Only the customer's own objects, and not while a meal photo still shows one.
  app.post<{ Body: { url: string } }>(
    '/notifications/api/file/delete',
    { onRequest: ctx.requireCustomer, schema: deleteSchema },
    async (request, reply) => {
      const code = customerOf(request).code;
      const name = objectNameOfUrl(request.body.url, ctx.publicOrigin());
      // An address that cannot be parsed and another customer's file get the same 404, so the
      // answer does not tell them apart.
      if (name === null || !ctx.uploadedObjects.isOwnedBy(name, code)) {
        return sendError(reply, 404, 'url names no file of yours');
      }
      if (ctx.mealImages.isInUse(name)) return sendError(reply, 409, 'url is still a meal photo');
      ctx.uploadedObjects.forget(name, code);
      await store.delete(name);
      return { success: true, message: 'File deleted' };
    },
  );

  // The image parser is registered inside its own scope, so the JSON routes above keep their usual
  // body handling.
  void app.register(async (scope) => {
    // The app sends "image/jpg" whatever the picture is; the first bytes decide.
    scope.addContentTypeParser(/^image\//, (_r, body, done) => done(null, body));

    scope.put<{ Params: { name: string }; Querystring: { expires: string; signature: string } }>(
      `${objectsPath}/:name`,
      { schema: { ...objectParams, ...signedQuery } },
      async (request, reply) => {
        const { name } = request.params;
        const { expires, signature } = request.query;
        if (!signer.verify(name, expires, signature, Math.floor(ctx.now() / 1000))) {
          return sendError(reply, 403, 'The upload address is not valid or has expired');
        }
        const body = request.body;
        // The image parser passes the raw stream on. A body that another parser has already turned
        // into a value is no stream and ends here.
        if (!(body instanceof Readable)) return sendError(reply, 415, notAPicture);
        const declared = declaredLength(request);
        if (declared !== null && declared > maxUploadBytes) return sendError(reply, 413, tooLarge);
        const owner = ctx.uploadGrants.ownerOf(name);
        if (owner === undefined) return sendError(reply, 403, usedAddress);
        // Without a declared length the hold assumes the largest upload. On null the handler sends
        // nothing itself and just hands back the reply.
        const hold = transfers.hold(`customer ${owner}`, declared ?? maxUploadBytes, reply);
        if (hold === null) return reply;
        let claimed = false;
        try {
          // The first bytes are checked before the claim, so a body that is no picture does not
          // use up the address.
          const { head, chunks } = await peekBody(body, pictureTypeBytes);
          if (imageTypeOf(head) === null) throw new BodyRefused(415, notAPicture);
          // The owner was looked up before an await, and another PUT may have claimed the name
          // meanwhile, so "used" is still possible here.
          const claim = ctx.uploadGrants.claim(name, declared ?? maxUploadBytes, bytesPerDay);
          if (claim === 'unknown' || claim === 'used') throw new BodyRefused(403, usedAddress);
          if (claim === 'over-budget') throw new BodyRefused(413, "Today's upload limit is reached");
          // Marks the claim as this request's own. A second PUT refused as "used" must not release
          // the claim of the first.
          claimed = true;
          let bytes = 0;
          await store.write(
            name,
            counted(chunks, (total) => {
              // A body without a declared length passes the earlier size check, so the limit is
              // applied again to the running total.
              if (total > maxUploadBytes) throw new BodyRefused(413, tooLarge);
              bytes = total;
            }),
          );
          // The claim was made for the declared or largest size; settling passes the bytes that
          // were really counted.
          ctx.uploadGrants.settle(name, bytes);
          ctx.uploadedObjects.record(name, owner);
          return await reply.code(200).send();
        } catch (error) {
          if (claimed) ctx.uploadGrants.unclaim(name);
          // Tested before the stream's state, so a refusal keeps its own status even if the
          // request stream is already destroyed.
          if (error instanceof BodyRefused) return sendError(reply, error.status, error.message);
          if (request.raw.destroyed) return sendError(reply, 400, 'The upload was cut off');
          throw error;
        } finally {
          hold.end();
        }
      },
    );

    scope.get<{ Params: { name: string } }>(
      `${objectsPath}/:name`,
      { schema: objectParams },
      async (request, reply) => {
        if (!transfers.downloadAllowed(request, reply)) return reply;
        const name = request.params.name;
        // The name's form is tested first, so an odd path parameter never reaches the store.
        const object = isObjectName(name) ? await store.open(name) : null;
        if (object === null) return sendError(reply, 404, 'Not found');
        // The type is read from the stored bytes, not from what the uploader sent. With nosniff a
        // browser does not guess another one.
        return sendStreamed(request, reply, transfers, object, {
          'Content-Type': imageTypeOf(await object.head(pictureTypeBytes)) ?? 'application/octet-stream',
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'public, max-age=86400',
        });
      },
    );
  });
}
