import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The build's content-hashed output (top level of /assets; copied files live in subfolders or start with a dot). */
const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** How long a browser may keep a served file: hashed assets for good, everything else revalidated. */
export function cacheControlFor(pathName: string): string {
  return hashedAsset.test(pathName) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app, sending the `.br` or `.gz` file the build wrote beside a text asset when
 * Accept-Encoding allows it. API answers stay uncompressed: compressing them on the fly raised the
 * app-start call's p99 on loopback by about half.
 */
export function serveBuiltApp(
  app: FastifyInstance,
  root: string,
  allowedPath: (pathName: string) => boolean,
): void {
  void app.register(fastifyStatic, {
    root,
    // Stryker disable next-line StringLiteral: the plugin reads an empty prefix as the root
    prefix: '/',
    dotfiles: 'allow',
    allowedPath,
    preCompressed: true,
    // Stryker disable next-line BooleanLiteral: setHeaders below writes Cache-Control over the plugin's own
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => {
      reply.header('Cache-Control', cacheControlFor(reply.request.url.split('?', 1)[0]!));
    },
  });
}
