import type { FastifyInstance } from 'fastify';
import { nestsDeeperThan, tooDeeplyNested } from './json_depth';

/**
 * Reads a JSON body whatever content type it came with, inside one plugin
 * scope: the "/v3/app/" calls send only their token header, so their bodies
 * arrive as text/plain (browsers) or form-encoded (Node) or untyped.
 */
export function jsonBodyOfAnyType(scope: FastifyInstance): void {
  // Fastify's own text/plain parser would hand the route a string.
  scope.removeContentTypeParser('text/plain');
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text)) {
      done(tooDeeplyNested(), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
}
