/*
 * Checks how a page reaches its services: reading them with no provider above throws, and the
 * object built on the registry resolves a service at the moment its property is read.
 * Registrations go into the shared `sl`, which is therefore emptied after each test.
 */
import { render } from '@testing-library/react';
import { analyticsServiceToken } from '../core/services/service_tokens';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/di/service_locator';
import { ServicesNotProvidedError, ServicesProvider, useAnalytics } from '../core/services/app_services';
import { registryServices } from './app_services';

afterEach(() => sl.reset());

function LogsOnRender({ name }: { name: string }) {
  void useAnalytics().logEvents(name);
  return null;
}

describe('page services', () => {
  it('a page outside the provider fails with a message that names it', () => {
    // React logs a render error as well as rethrowing it, so the console is muted for the two
    // expected failures.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<LogsOnRender name="x" />)).toThrow(ServicesNotProvidedError);
    expect(() => render(<LogsOnRender name="x" />)).toThrow(/No ServicesProvider above this widget/);
    vi.restoreAllMocks();
  });

  it('the app root hands pages what the registry holds, looking each up only when read', () => {
    const logged: string[] = [];
    const made = vi.fn(() => ({ logEvents: async (n: string) => void logged.push(n) }) as never);
    sl.registerLazySingleton(analyticsServiceToken, made);
    const services = registryServices();
    expect(made).not.toHaveBeenCalled();
    // Nothing registers the others here: reading one would throw, so none was read.
    render(
      <ServicesProvider services={services}>
        <LogsOnRender name="Home_Page" />
      </ServicesProvider>,
    );
    // No wait is needed: the body of the async `logEvents` pushes the name before it returns its
    // promise.
    expect(logged).toEqual(['Home_Page']);
    expect(() => services.moengage).toThrow('MoengageAnalyticsService is not registered');
  });
});
