// @ts-nocheck
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../http/auth_guard';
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
 * Hands out upload addresses, takes in the pictures sent to them, serves them and deletes them.
 * Two records in ctx carry the state between requests: uploadGrants holds who asked for a name and
 * whether it has been used, and uploadedObjects holds who owns a stored picture. The PUT checks
 * signature, bytes and grant in that order, then stores the picture and records its owner, which
 * the delete route relies on. PUT and GET live in a scope of their own, so the raw image parser
 * does not reach the JSON routes.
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
): void {
  const store = createUploadStore(settings);
  const signer = new UploadSigner(settings.secret);

  app.get(
    '/notifications/api/file/uploadUrl',
    { onRequest: ctx.requireCustomer, schema: uploadUrlQuery },
    async (request) => {
      const name = newObjectName();
      // The signature works in whole seconds and the grant in milliseconds, hence the factor of
      // 1000 below. At 5,900 ms the floor gives 5, so both end at second 5 plus
      // presignedTtlSeconds.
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
      // A url that names no object and one that names another customer's object get the same 404,
      // so the reply does not reveal which files exist.
      if (name === null || !ctx.uploadedObjects.isOwnedBy(name, code)) {
        return sendError(reply, 404, 'url names no file of yours');
      }
      if (ctx.mealImages.isInUse(name)) return sendError(reply, 409, 'url is still a meal photo');
      // The ownership record goes before the awaited file delete, so a second request for the same
      // url arriving meanwhile gets the 404 above.
      ctx.uploadedObjects.forget(name, code);
      await store.delete(name);
      return { success: true, message: 'File deleted' };
    },
  );

  void app.register(async (scope) => {
    // The app sends "image/jpg" whatever the picture is; the bytes decide.
    scope.addContentTypeParser(
      /^image\//,
      { parseAs: 'buffer', bodyLimit: maxUploadBytes },
      (_r, body, done) => done(null, body),
    );

    scope.put<{ Params: { name: string }; Querystring: { expires: string; signature: string } }>(
      `${objectsPath}/:name`,
      { schema: { ...objectParams, ...signedQuery }, bodyLimit: maxUploadBytes },
      async (request, reply) => {
        const { name } = request.params;
        const { expires, signature } = request.query;
        // This route has no customer guard; the signature over name and expiry takes its place.
        // The clock is cut to seconds to match the unit that was signed.
        if (!signer.verify(name, expires, signature, Math.floor(ctx.now() / 1000))) {
          return sendError(reply, 403, 'The upload address is not valid or has expired');
        }
        const bytes = request.body;
        // A body sent with a non-image content type is not parsed to a Buffer by the parser above,
        // so it ends here too. Checking before the claim means a refused picture does not use up
        // the address.
        if (!Buffer.isBuffer(bytes) || imageTypeOf(bytes) === null) {
          return sendError(reply, 415, 'Only JPEG, PNG, GIF and WebP pictures can be stored');
        }
        // The claim is made before the write, so a second PUT that arrives while store.put is
        // still pending meets a grant already claimed. The length counts towards the owner's daily
        // budget.
        const claim = ctx.uploadGrants.claim(name, bytes.length, bytesPerDay);
        if (claim === 'unknown' || claim === 'used') {
          return sendError(reply, 403, 'The upload address is not valid or has been used');
        }
        if (claim === 'over-budget') return sendError(reply, 413, "Today's upload limit is reached");
        await store.put(name, bytes);
        const owner = ctx.uploadGrants.ownerOf(name);
        // Ownership is recorded only once the write has succeeded, so a failed put leaves no
        // record of a file that is not there.
        if (owner !== undefined) ctx.uploadedObjects.record(name, owner);
        return reply.code(200).send();
      },
    );

    scope.get<{ Params: { name: string } }>(
      `${objectsPath}/:name`,
      { schema: objectParams },
      async (request, reply) => {
        const name = request.params.name;
        // The name's form is checked before it reaches the store. A malformed name and a missing
        // object both end in the same 404.
        const bytes = isObjectName(name) ? await store.get(name) : null;
        if (bytes === null) return sendError(reply, 404, 'Not found');
        // The type is worked out again from the stored bytes, and nosniff keeps browsers from
        // guessing another. Caches may keep the picture for 86400 seconds, one day, so a deleted
        // one can still be shown for that long.
        return reply
          .header('Content-Type', imageTypeOf(bytes) ?? 'application/octet-stream')
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'public, max-age=86400')
          .send(bytes);
      },
    );
  });
}
