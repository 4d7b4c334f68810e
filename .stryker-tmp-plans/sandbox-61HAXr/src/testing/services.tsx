// @ts-nocheck
import { render as renderInDom, type RenderOptions, type RenderResult } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { registryServices } from '../app/app_services';
import { sl, type Key } from '../core/di/service_locator';
import { ServicesProvider, type AppServices } from '../core/services/app_services';

/**
 * What a test registered, read when used: a service the test never registered
 * fails only when the page calls it, as it did when pages read the registry.
 */
function lookUpWhenCalled<T>(key: Key<T>): T {
  if (sl.isRegistered(key)) return sl.get(key);
  return new Proxy({} as object, {
    get(_, prop) {
      const service = sl.get(key) as Record<PropertyKey, unknown>;
      const value = service[prop];
      return typeof value === 'function' ? value.bind(service) : value;
    },
  }) as T;
}

/** The page services a test sees: whatever it registered, the same object on every read. */
export function testServices(): AppServices {
  const seen = new Map<Key<unknown>, unknown>();
  return registryServices((key) => {
    if (!seen.has(key)) seen.set(key, lookUpWhenCalled(key));
    return seen.get(key) as never;
  });
}

/** Wraps a test's tree in the page services, as the app root does. */
export function WithTestServices({ children }: { children: ReactNode }) {
  const [services] = useState(testServices);
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}

/** Testing Library's `render`, inside the page services. */
export function render(ui: ReactElement, options: RenderOptions = {}): RenderResult {
  return renderInDom(ui, { wrapper: WithTestServices, ...options });
}
