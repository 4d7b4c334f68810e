/*
 * Starts the server from environment variables. Every number is read and checked while the module
 * loads, so a bad setting throws before the server is built or a port is opened. The checked
 * values then go to `buildServer` in one object, and the app it returns listens on the chosen host
 * and port. A stop signal closes that app before the process exits.
 */
import { fileURLToPath } from 'node:url';
import {
  buildServer,
  defaultRefreshTtlSeconds,
  defaultSessionGraceSeconds,
  defaultTokenTtlSeconds,
} from './app';
import { defaultCheckpointIntervalMs } from './checkpoints';
import { defaultFairShare } from './http/fair_share';
import { defaultFileTransfers } from './http/file_transfers';
import { publicUrlOrigin } from './http/public_origin';
import { defaultChatMaxFileBytes, defaultChatMaxMessages, defaultCoachReplyMs } from './routes/chat';
import { defaultEventsKeptPerCustomer } from './stores/events_store';
import { defaultSignInLimits } from './stores/sign_in_limits_store';
import { defaultUploadBytesPerDay } from './uploads';

function positiveInteger(name: string, fallback: number, allowZero = false): number {
  const raw = process.env[name];
  // A blank setting counts as unset. Without this check `Number('')` would give 0, which would be
  // refused, or quietly taken where zero is allowed.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  // `Number` turns "12px" into NaN and "1.5" into a fraction, and both fail the integer test.
  // Other spellings of whole numbers pass, such as "1e3" for 1000.
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1)) {
    throw new Error(`The setting ${name} must be a whole number${allowZero ? '' : ' above 0'}, got "${raw}"`);
  }
  return value;
}

/**
 * Zero is allowed here because it asks the system for any free port; the port really taken is read
 * back after listening.
 */
const port = positiveInteger('PORT', 8080, true);
if (port > 65535) throw new Error(`The setting PORT must be at most 65535, got ${port}`);
/**
 * `||` rather than `??`, so that a blank value also falls back. The default is the loopback
 * address, which other machines can't reach.
 */
const host = process.env.HOST?.trim() || '127.0.0.1';
const dataFile = process.env.DATA_FILE?.trim() || './kavora-data.sqlite';
const demoOtp = process.env.DEMO_OTP?.trim() || undefined;
const tokenTtlSeconds = positiveInteger('TOKEN_TTL_SECONDS', defaultTokenTtlSeconds);
/**
 * Only the exact lower-case word "false" turns this off; "0", "no" or "FALSE" leave it on.
 */
const webOnboarding = (process.env.WEB_ONBOARDING?.trim() || 'true') !== 'false';
const refreshTtlSeconds = positiveInteger('REFRESH_TTL_SECONDS', defaultRefreshTtlSeconds);
const sessionGraceSeconds = positiveInteger('SESSION_GRACE_SECONDS', defaultSessionGraceSeconds, true);
const uploadBytesPerDay = positiveInteger('UPLOAD_BYTES_PER_DAY', defaultUploadBytesPerDay);
const chatCoachReplyMs = positiveInteger('CHAT_COACH_REPLY_MS', defaultCoachReplyMs, true);
const chatMaxMessages = positiveInteger('CHAT_MAX_MESSAGES', defaultChatMaxMessages);
const chatMaxFileBytes = positiveInteger('CHAT_MAX_FILE_BYTES', defaultChatMaxFileBytes);
const checkpointIntervalMs = positiveInteger('CHECKPOINT_INTERVAL_MS', defaultCheckpointIntervalMs);
const eventsKeptPerCustomer = positiveInteger('EVENTS_KEPT_PER_CUSTOMER', defaultEventsKeptPerCustomer);
const publicUrl = process.env.PUBLIC_URL?.trim() || undefined;
if (publicUrl !== undefined) publicUrlOrigin(publicUrl);
const d = defaultSignInLimits;
/**
 * Each limit falls back on its own, so setting one variable leaves the others at their defaults.
 * Only the send interval and the wrong-code delay may be zero, which means no wait; a zero for any
 * of the counts is refused at start.
 */
const signInLimits = {
  wrongCodesPerQuarterHour: positiveInteger('SIGN_IN_WRONG_CODES_PER_15_MIN', d.wrongCodesPerQuarterHour),
  wrongCodesPerDay: positiveInteger('SIGN_IN_WRONG_CODES_PER_DAY', d.wrongCodesPerDay),
  sendIntervalSeconds: positiveInteger('CODE_SEND_INTERVAL_SECONDS', d.sendIntervalSeconds, true),
  sendsPerHour: positiveInteger('CODE_SENDS_PER_HOUR', d.sendsPerHour),
  addressCalls: positiveInteger('SIGN_IN_CALLS_PER_ADDRESS', d.addressCalls),
  addressWindowSeconds: positiveInteger('SIGN_IN_ADDRESS_WINDOW_SECONDS', d.addressWindowSeconds),
  wrongCodesPerAddressPerDay: positiveInteger(
    'SIGN_IN_WRONG_CODES_PER_ADDRESS_PER_DAY',
    d.wrongCodesPerAddressPerDay,
  ),
  codeSendsPerAddressPerDay: positiveInteger('CODE_SENDS_PER_ADDRESS_PER_DAY', d.codeSendsPerAddressPerDay),
  codeSendsPerHourTotal: positiveInteger('CODE_SENDS_PER_HOUR_TOTAL', d.codeSendsPerHourTotal),
  wrongCodeDelaySeconds: positiveInteger('SIGN_IN_WRONG_CODE_DELAY_SECONDS', d.wrongCodeDelaySeconds, true),
};
const f = defaultFairShare;
/**
 * As above, each value has its own fallback, and only the hold before a refusal may be zero.
 */
const fairShare = {
  requestBurst: positiveInteger('REQUEST_BURST', f.requestBurst),
  requestsPerSecond: positiveInteger('REQUESTS_PER_SECOND', f.requestsPerSecond),
  addressRequestBurst: positiveInteger('ADDRESS_REQUEST_BURST', f.addressRequestBurst),
  addressRequestsPerSecond: positiveInteger('ADDRESS_REQUESTS_PER_SECOND', f.addressRequestsPerSecond),
  refusalHoldMs: positiveInteger('REFUSAL_HOLD_MS', f.refusalHoldMs, true),
  chatSocketsPerCustomer: positiveInteger('CHAT_SOCKETS_PER_CUSTOMER', f.chatSocketsPerCustomer),
  connectionsPerAddress: positiveInteger('CONNECTIONS_PER_ADDRESS', f.connectionsPerAddress),
  maxConnections: positiveInteger('MAX_CONNECTIONS', f.maxConnections),
  headersTimeoutMs: positiveInteger('HEADERS_TIMEOUT_MS', f.headersTimeoutMs),
  requestTimeoutMs: positiveInteger('REQUEST_TIMEOUT_MS', f.requestTimeoutMs),
  idleTimeoutMs: positiveInteger('IDLE_TIMEOUT_MS', f.idleTimeoutMs),
};
const t = defaultFileTransfers;
const fileTransfers = {
  bytesInFlightPerClient: positiveInteger('FILE_BYTES_IN_FLIGHT_PER_CLIENT', t.bytesInFlightPerClient),
  bytesInFlightTotal: positiveInteger('FILE_BYTES_IN_FLIGHT_TOTAL', t.bytesInFlightTotal),
  downloadBurstPerAddress: positiveInteger('FILE_DOWNLOAD_BURST_PER_ADDRESS', t.downloadBurstPerAddress),
  downloadsPerSecondPerAddress: positiveInteger(
    'FILE_DOWNLOADS_PER_SECOND_PER_ADDRESS',
    t.downloadsPerSecondPerAddress,
  ),
};

/**
 * The static folder is resolved from this module's own location, so it doesn't depend on the
 * directory the process is started in.
 */
const app = buildServer({
  dataFile,
  staticDir: fileURLToPath(new URL('../dist', import.meta.url)),
  demoOtp,
  tokenTtlSeconds,
  refreshTtlSeconds,
  webOnboarding,
  sessionGraceSeconds,
  uploadBytesPerDay,
  publicUrl,
  signInLimits,
  chatCoachReplyMs,
  chatMaxMessages,
  chatMaxFileBytes,
  eventsKeptPerCustomer,
  fairShare,
  fileTransfers,
  checkpointIntervalMs,
  logger: true,
});

await app.listen({ port, host });
const address = app.server.address();
/**
 * With PORT=0 the configured value is no use in the log line, so the port comes from the socket.
 * `address()` can also give a string or null, hence the check.
 */
const boundPort = typeof address === 'object' && address !== null ? address.port : port;
/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port: "::1" is shown as
 * "[::1]".
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.info(`Kavora is running at http://${shownHost}:${boundPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so a second signal of the same kind gets
  // Node's default and ends a process whose close is hanging.
  process.once(signal, () => {
    // The exit waits for the close, so requests in progress and the app's close hooks can finish
    // first.
    void app.close().then(() => process.exit(0));
  });
}
