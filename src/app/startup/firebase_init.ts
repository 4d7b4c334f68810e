import { registerFirebaseApp, type PlatformClients } from '../setup_service_locator';

/** Initialises the default Firebase app and makes its own clients reachable. */
export async function initialiseFirebase(overrides: Partial<PlatformClients> = {}): Promise<void> {
  await registerFirebaseApp(overrides);
}
