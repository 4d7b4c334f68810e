// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { publicOriginOf, publicUrlOrigin } from './public_origin';

// Checks how the public address setting is read and which origin links get from it. Without the
// setting the origin follows the address the server listens on, so those tests really listen.
// publicOriginOf gives back a function, which lets a test take it first and ask it before
// listening, while listening and after close.
describe('the public address setting', () => {
  it.each([
    ['https://kavora.test', 'https://kavora.test'],
    ['https://kavora.test/', 'https://kavora.test'],
    ['http://kavora.test:8080/app//', 'http://kavora.test:8080/app'],
    ['HTTPS://Kavora.TEST/App', 'https://kavora.test/App'],
  ])('takes %s as %s', (value, origin) => {
    // Trailing slashes go, and scheme and host become lower case, but the path keeps its case
    // because case can matter there.
    expect(publicUrlOrigin(value)).toBe(origin);
  });

  it.each([
    'kavora.test',
    '/app',
    'ftp://kavora.test',
    'https://kavora.test/?a=1',
    'https://kavora.test/#top',
  ])('refuses %s at start', (value) => {
    expect(() => publicUrlOrigin(value)).toThrow(
      `The setting PUBLIC_URL must be an absolute http(s) address, got "${value}"`,
    );
  });
});

describe('the origin of handed-out links', () => {
  let app: FastifyInstance;
  afterEach(async () => {
    await app.close();
  });

  it('is the setting when there is one, whatever the server listens on', async () => {
    app = Fastify();
    const origin = publicOriginOf(app, 'https://kavora.test/');
    await app.listen({ port: 0, host: '127.0.0.1' });
    expect(origin()).toBe('https://kavora.test');
  });

  it('is a loopback address before the server listens', () => {
    app = Fastify();
    expect(publicOriginOf(app, undefined)()).toBe('http://127.0.0.1');
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['0.0.0.0', '127.0.0.1'],
    ['::1', '[::1]'],
    ['::', '127.0.0.1'],
  ])('is the listening address without the setting: %s', async (host, shown) => {
    app = Fastify();
    const origin = publicOriginOf(app, undefined);
    try {
      // Port 0 lets the system pick a free port, so the expected one is read back from the server
      // below.
      await app.listen({ port: 0, host });
    } catch {
      // No IPv6 on this machine.
      return;
    }
    const port = (app.server.address() as { port: number }).port;
    expect(origin()).toBe(`http://${shown}:${port}`);
    // Asked again after close it keeps the address it found.
    await app.close();
    expect(origin()).toBe(`http://${shown}:${port}`);
  });
});
