// @vitest-environment node
import { expect, it } from 'vitest';
import { settings } from './settings';

// Runs in the node environment, where window doesn't exist, so nothing needs stubbing to reach
// these addresses.
it('outside a browser (tools, the bench) runs against the local back end on its default port', () => {
  expect(settings.mainApiBaseUrl).toBe('http://127.0.0.1:8080');
  expect(settings.storeApiBaseUrl).toBe('http://127.0.0.1:8080/store/api');
});
