import { defineConfig } from '@playwright/test';

// The phone and the tests' own dates keep India's clock, as the seeded customers do: the back
// end judges "today" on the customer's calendar, which is a day ahead of UTC's after 18:30 UTC.
const customerZone = 'Asia/Kolkata';
process.env.TZ = customerZone;

// A port of its own, so a running `npm start` on 8080 does not get in the way.
const port = Number(process.env.E2E_PORT ?? 8787);
const baseURL = `http://127.0.0.1:${port}`;
export const shortAccessPort = port + 1;
export const shortSessionPort = port + 2;
export const fourPageOnboardingPort = port + 3;
export const chatPort = port + 4;

// `npm run test:e2e` builds the app first; each serves dist/ and the API from one address.
function localBackEnd(serverPort: number, extra: Record<string, string> = {}) {
  return {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${serverPort}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(serverPort),
      HOST: '127.0.0.1',
      DATA_FILE: ':memory:',
      DEMO_OTP: '123456',
      // Four workers sign in from 127.0.0.1 and some tests send twice to one number at once;
      // the wrong-code lock keeps its defaults (each test has numbers of its own), and the wait
      // between one pair's wrong codes is off, since the lock's test types five in a row.
      CODE_SEND_INTERVAL_SECONDS: '0',
      SIGN_IN_WRONG_CODE_DELAY_SECONDS: '0',
      CODE_SENDS_PER_HOUR: '1000',
      SIGN_IN_CALLS_PER_ADDRESS: '100000',
      // Four workers share the demo customer for the whole run: its request and chat-socket
      // shares must not end a test.
      REQUEST_BURST: '1000000',
      CHAT_SOCKETS_PER_CUSTOMER: '1000',
      // And all four send from 127.0.0.1, the app's files with every call.
      ADDRESS_REQUEST_BURST: '1000000',
      ADDRESS_REQUESTS_PER_SECOND: '1000000',
      CODE_SENDS_PER_ADDRESS_PER_DAY: '100000',
      CODE_SENDS_PER_HOUR_TOTAL: '100000',
      SIGN_IN_WRONG_CODES_PER_ADDRESS_PER_DAY: '100000',
      // All four workers' pictures and voice notes download from 127.0.0.1.
      FILE_DOWNLOAD_BURST_PER_ADDRESS: '100000',
      ...extra,
    },
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
}

export default defineConfig({
  testDir: 'e2e',
  // The tests save their own screenshots to e2e/screenshots/.
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: customerZone,
    trace: 'retain-on-failure',
    launchOptions: {
      // Debian's chromium; Playwright downloads no browser of its own here.
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // `npm run test:e2e` builds the app first; this serves dist/ and the API from one address.
  webServer: [
    localBackEnd(port),
    // Sessions whose access token expires at once: the refresh path runs for real.
    localBackEnd(shortAccessPort, { TOKEN_TTL_SECONDS: '2' }),
    // Sessions whose refresh token expires too: the refresh is refused.
    localBackEnd(shortSessionPort, { TOKEN_TTL_SECONDS: '2', REFRESH_TTL_SECONDS: '3' }),
    // New customers get the four-page questionnaire.
    localBackEnd(fourPageOnboardingPort, { WEB_ONBOARDING: 'false' }),
    // The chat tests' own demo channel, with a coach that answers within 200 ms.
    localBackEnd(chatPort, { CHAT_COACH_REPLY_MS: '200' }),
  ],
});
