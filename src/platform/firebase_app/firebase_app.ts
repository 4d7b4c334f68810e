import { settings } from '../../config/settings';
import { Token } from '../../core/di/service_locator';

/** The five project settings of the build that the Firebase initialisation takes unchanged. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export const DefaultFirebaseOptions: { readonly currentPlatform: FirebaseOptions } = {
  currentPlatform: settings.firebase,
};

export interface FirebaseApp {
  readonly name: string;
  readonly options: FirebaseOptions;
}

export class FirebaseAppNotInitialisedError extends Error {
  constructor() {
    super("No Firebase app '[DEFAULT]' has been created; initialise Firebase first");
    this.name = 'FirebaseAppNotInitialisedError';
  }
}

/** Start-up initialises the default app once, before any other Firebase use. */
export interface FirebaseCore {
  initializeApp(options: FirebaseOptions): Promise<FirebaseApp>;
  readonly isInitialized: boolean;
  /** The default app; throws `FirebaseAppNotInitialisedError` before `initializeApp`. */
  app(): FirebaseApp;
}

// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const firebaseCoreToken = new Token<FirebaseCore>('FirebaseCore');
