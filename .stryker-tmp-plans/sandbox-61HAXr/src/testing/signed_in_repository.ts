// @ts-nocheck
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { BoxStore } from '../core/box/box_store';
import { ChatStorageRepository } from '../core/infrastructure/chat_storage_repository';
import { UserRepository } from '../core/infrastructure/user_repository';
import { createHttpClient } from '../core/network/http_client';
import { SharedPreferenceServices } from '../core/services/shared_preference_services';
import { buildServer, signInForTests } from './local_back_end';
import { registerMemoryStores } from './user_repository_fakes';

let storeCount = 0;

/**
 * Runs the local back end in-process (port 0) for the calling test file and
 * gives a `UserRepository` signed in as a given national number. The registry
 * is reset before each test with in-memory preferences and secure storage.
 */
export function localBackEndForTests(options: { demoOtp?: string } = {}) {
  const demoOtp = options.demoOtp ?? '123456';
  const handle = { app: undefined as unknown as FastifyInstance, base: '' };

  beforeAll(async () => {
    handle.app = buildServer({ demoOtp });
    await handle.app.listen({ port: 0, host: '127.0.0.1' });
    handle.base = `http://127.0.0.1:${(handle.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => handle.app.close());
  beforeEach(registerMemoryStores);

  return {
    get app() {
      return handle.app;
    },
    get base() {
      return handle.base;
    },
    /** Signs the number in, stores its token and builds a repository with a chat box of its own. */
    async repositoryFor(nationalNumber: string, baseUrl = handle.base): Promise<UserRepository> {
      const { token } = await signInForTests(handle.app, nationalNumber, demoOtp);
      await SharedPreferenceServices.saveToken(token);
      const box = await new BoxStore(`signed_in_repository_${++storeCount}`).openBox('storage');
      return new UserRepository(createHttpClient(baseUrl), new ChatStorageRepository(() => box));
    },
  };
}
