// @ts-nocheck
import {
  FirebaseAppNotInitialisedError,
  type FirebaseApp,
  type FirebaseCore,
  type FirebaseOptions,
} from './firebase_app';

/** Keeps the options it was given; talks to nobody. */
export class LocalFirebaseCore implements FirebaseCore {
  #app: FirebaseApp | null = null;

  async initializeApp(options: FirebaseOptions): Promise<FirebaseApp> {
    // A second initialisation returns the existing default app, as the real library does.
    this.#app ??= { name: '[DEFAULT]', options: { ...options } };
    return this.#app;
  }

  get isInitialized(): boolean {
    return this.#app !== null;
  }

  app(): FirebaseApp {
    if (!this.#app) throw new FirebaseAppNotInitialisedError();
    return this.#app;
  }
}
