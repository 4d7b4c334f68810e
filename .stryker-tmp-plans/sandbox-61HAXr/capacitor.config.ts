// @ts-nocheck
import type { CapacitorConfig } from '@capacitor/cli';

// The same setting the app reads for its own application id (its store links), so the two never differ.
const appId = process.env.VITE_ANDROID_APP_ID?.trim() || 'com.kavora.app';
// Chrome's remote inspection of the web view is for development builds only.
const development = process.env.NODE_ENV === 'development';

const config: CapacitorConfig = {
  appId,
  appName: 'Kavora',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { webContentsDebuggingEnabled: development },
};

export default config;
