import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { checkpointInBackground, defaultCheckpointIntervalMs } from './checkpoints';
import { openDatabase } from './db';
import { isBackEndPath } from './http/api_paths';
import { serveBuiltApp } from './http/delivery';
import { createAuthGuard } from './http/auth_guard';
import {
  capConnectionsPerAddress,
  defaultFairShare,
  RequestBuckets,
  shareRequestsPerAddress,
  type FairShareSettings,
} from './http/fair_share';
import { defaultFileTransfers, FileTransfers, type FileTransferSettings } from './http/file_transfers';
import { contentSecurityPolicyHeader } from './http/content_security_policy';
import { errorBody } from './http/http_errors';
import { nestsDeeperThan, tooDeeplyNested } from './http/json_depth';
import { publicOriginOf } from './http/public_origin';
import { addSecurityHeaders } from './http/security_headers';
import { registerAuthRoutes } from './routes/auth';
import { SessionEndings } from './session_endings';
import { registerCustomerRoutes } from './routes/customer';
import { registerCashOnDeliveryRoutes } from './routes/cash_on_delivery';
import { registerCounsellingRoutes } from './routes/counselling';
import { registerHealthTestRoutes } from './routes/health_tests';
import {
  defaultChatMaxFileBytes,
  defaultChatMaxMessages,
  defaultCoachReplyMs,
  registerChatRoutes,
} from './routes/chat';
import { registerEventRoutes } from './routes/events';
import { registerHomeCardRoutes } from './routes/home_cards';
import { registerOnboardingRoutes } from './routes/onboarding';
import { registerGroupSessionRoutes } from './routes/group_sessions';
import { registerLiveClassRoutes } from './routes/live_classes';
import { registerRatingRoutes } from './routes/ratings';
import { registerRoutineRoutes } from './routes/routine';
import { registerSpinWheelRoutes } from './routes/spin_wheel';
import { registerSubscriptionRoutes } from './routes/subscriptions';
import { registerUploadRoutes } from './routes/uploads';
import { registerWeightLogRoutes } from './routes/weight_log';
import { registerDiaryRoutes } from './routes/diary';
import { registerFoodSwapRoutes } from './routes/food_swap';
import { registerMealImageRoutes } from './routes/meal_images';
import { registerRecipeFeedbackRoutes } from './routes/recipe_feedback';
import { registerTrackerRoutes } from './routes/trackers';
import { registerHomeFeedRoutes } from './routes/home_feed';
import { registerSmartWatchRoutes } from './routes/smart_watch';
import { registerGatewayRoutes, resolveGatewaySettings } from './routes/gateway';
import { registerPaymentRoutes } from './routes/payments';
import { registerProductShopRoutes } from './routes/product_shop';
import { registerPlanRoutes } from './routes/plans';
import { registerPopUpRoutes } from './routes/pop_up';
import { registerStoreRoutes } from './routes/store';
import { registerStoreOrderRoutes } from './routes/store_orders';
import { registerStorePaymentRoutes } from './routes/store_payments';
import { registerReferralRoutes } from './routes/referrals';
import { registerProfileRoutes } from './routes/profile';
import { registerTvRoutes } from './routes/tv';
import { registerExploreRoutes } from './routes/explore';
import { seedData } from './seed/seed_data';
import type { ServerContext } from './server_context';
import type { OtpMethod } from './stores/otp_store';
import { defaultSignInLimits, type SignInLimits } from './stores/sign_in_limits_store';
import { createStores } from './stores/stores';
import { createUploadStore } from './stores/uploads_store';
import { defaultUploadBytesPerDay, resolveUploadSettings } from './uploads';

export interface ServerOptions {
  /** SQLite data file; ":memory:" (the default here) keeps nothing. */
  dataFile?: string;
  /** The built app to serve at "/"; without it only the API answers. */
  staticDir?: string;
  /** A fixed six-digit sign-in code instead of a random one. */
  demoOtp?: string;
  /** Lifetime of an access token. */
  tokenTtlSeconds?: number;
  /** Lifetime of a refresh token. */
  refreshTtlSeconds?: number;
  logger?: boolean;
  /** Where the log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** New customers get the current questionnaire (true, the default) or the four-page one. */
  webOnboarding?: boolean;
  /** Clock in milliseconds, for tests of expiry. */
  now?: () => number;
  /** Receives every new sign-in code (after it is logged); tests read random codes through it. */
  onCodeIssued?: (phoneNumber: string, method: OtpMethod, code: string) => void;
  /** Folder of uploaded pictures (null: in memory); by default UPLOAD_DIR or beside the data file. */
  uploadDir?: string | null;
  /** Key of the presigned upload addresses; by default UPLOAD_URL_SECRET or random at each start. */
  uploadUrlSecret?: string;
  /** What one customer may upload within a day. */
  uploadBytesPerDay?: number;
  /** Sign-in budgets per phone number and per client address; unset ones keep their defaults. */
  signInLimits?: Partial<SignInLimits>;
  /** How long a refresh leaves the session's earlier access tokens working. */
  sessionGraceSeconds?: number;
  /** Origin of the links handed out; by default the address the server listens on. */
  publicUrl?: string;
  /** Settings the page's content security policy is built from (the VITE_ back-end addresses). */
  policyEnv?: Record<string, string | undefined>;
  /** Key of the chat tokens; by default CHAT_TOKEN_SECRET or random at each start. */
  chatTokenSecret?: string;
  /** How long the simulated coach waits after a burst of customer messages. */
  chatCoachReplyMs?: number;
  /** Stored chat messages and file bytes one customer may have. */
  chatMaxMessages?: number;
  chatMaxFileBytes?: number;
  /** Recorded events (button taps, page visits...) one customer keeps of each kind; the oldest go first. */
  eventsKeptPerCustomer?: number;
  /** Seeds the bench customer: every home switch on and a plan summary with 1,000 reviews. */
  benchCustomer?: boolean;
  /** Seeds the bench customer and a long feed: 1,000 story groups of three frames, 50 home banners. */
  benchFeed?: boolean;
  /** The local payment gateway's key id; by default GATEWAY_KEY_ID or "rzp_local_kavora". */
  gatewayKeyId?: string;
  /** The gateway's signing secret; by default GATEWAY_KEY_SECRET or one made once into the data file. */
  gatewayKeySecret?: string;
  /** The gateway reports each payment back like a webhook (the default); tests of the capture alone turn it off. */
  gatewayReports?: boolean;
  /** Request, connection and chat-socket shares per customer and per address; unset ones keep their defaults. */
  fairShare?: Partial<FairShareSettings>;
  /** Bytes of files in flight and each address's share of downloads; unset ones keep their defaults. */
  fileTransfers?: Partial<FileTransferSettings>;
  /** How often the data file's write-ahead log is flushed and copied in, off the event loop. */
  checkpointIntervalMs?: number;
  /** The request shares' clock in milliseconds (monotonic by default), for tests of the refill. */
  shareClock?: () => number;
}

export const defaultTokenTtlSeconds = 3600;
export const defaultRefreshTtlSeconds = 30 * 24 * 3600;
export const defaultSessionGraceSeconds = 60;
const genericServerError = 'Something went wrong on our side. Please try again.';
const otpTtlSeconds = 300;
const otpMaxAttempts = 5;

/** An app path that is none of the back end's own paths nor a file: the app's own router handles it. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0]!;
  return !isBackEndPath(path) && !path.startsWith('/assets/');
}

/** Paths whose segments start with a dot are served only under "/assets" (the environment asset lives there). */
function isServableFile(pathName: string): boolean {
  return pathName.startsWith('/assets/') || !pathName.split('/').some((segment) => segment.startsWith('.'));
}

/**
 * Node ends a late request only when its check runs, so a deadline may be passed by up to one interval:
 * an eighth of the shorter deadline, at most a second. The check walks only requests still arriving.
 */
function deadlineCheckInterval(share: FairShareSettings): number {
  return Math.min(1000, Math.ceil(Math.min(share.headersTimeoutMs, share.requestTimeoutMs) / 8));
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  if (options.demoOtp !== undefined && !/^[0-9]{6}$/.test(options.demoOtp)) {
    throw new Error('The demo sign-in code must be six digits');
  }
  const now = options.now ?? Date.now;
  const share = { ...defaultFairShare, ...options.fairShare };
  // Request lines would bury the sign-in codes; errors are still logged.
  const app = Fastify({
    logger: options.logStream ? { stream: options.logStream } : (options.logger ?? false),
    logController: new LogController({ disableRequestLogging: true }),
    // A client that trickles its headers or body, or idles on a kept-alive connection, gives it back.
    keepAliveTimeout: share.idleTimeoutMs,
    requestTimeout: share.requestTimeoutMs,
    http: {
      headersTimeout: share.headersTimeoutMs,
      connectionsCheckingInterval: deadlineCheckInterval(share),
    },
  });
  app.server.maxConnections = share.maxConnections;
  capConnectionsPerAddress(app, share.connectionsPerAddress);
  const requestBuckets = new RequestBuckets(
    share.requestBurst,
    share.requestsPerSecond,
    options.shareClock,
    undefined,
    share.refusalHoldMs,
  );

  addSecurityHeaders(app, contentSecurityPolicyHeader(options.policyEnv ?? process.env));
  shareRequestsPerAddress(app, share, options.shareClock);

  // A 5xx is ours: the log gets the request id and the stack, the client a generic message.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'Request failed');
      return reply.code(500).send(errorBody(500, genericServerError));
    }
    return reply
      .code(status)
      .send({ statusCode: status, code: error.code, error: STATUS_CODES[status], message: error.message });
  });

  // The app sends "Content-Type: application/json" on bodiless calls too (logout, GETs).
  const jsonParser = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else if (nestsDeeperThan(text)) done(tooDeeplyNested(), undefined);
    else jsonParser(request, text, done);
  });

  const db = openDatabase(options.dataFile ?? ':memory:');
  const stopCheckpoints = checkpointInBackground(
    db,
    options.checkpointIntervalMs ?? defaultCheckpointIntervalMs,
    (message) => app.log.error(`Checkpoint failed: ${message}`),
  );
  app.addHook('onClose', async () => {
    await stopCheckpoints();
    db.close();
  });

  const stores = createStores(db, {
    now,
    webOnboarding: options.webOnboarding,
    accessTtlSeconds: options.tokenTtlSeconds ?? defaultTokenTtlSeconds,
    refreshTtlSeconds: options.refreshTtlSeconds ?? defaultRefreshTtlSeconds,
    otpTtlSeconds,
    otpMaxAttempts,
    fixedOtp: options.demoOtp,
    signInLimits: { ...defaultSignInLimits, ...options.signInLimits },
    sessionGraceSeconds: options.sessionGraceSeconds ?? defaultSessionGraceSeconds,
    eventsKeptPerCustomer: options.eventsKeptPerCustomer,
  });
  // Two servers starting on one fresh file must not both seed what is missing.
  stores.inImmediateTransaction(() =>
    seedData(stores, now(), {
      benchCustomer: options.benchCustomer === true || options.benchFeed === true,
      benchFeed: options.benchFeed,
    }),
  );
  const ctx: ServerContext = {
    ...stores,
    requireCustomer: createAuthGuard(stores.sessions, stores.customers, requestBuckets),
    requestBuckets,
    now,
    sessionEndings: new SessionEndings(),
    publicOrigin: publicOriginOf(app, options.publicUrl),
    benchFeed: options.benchFeed === true,
  };

  app.get('/health', async () => ({ status: 'ok' }));

  registerAuthRoutes(app, ctx, {
    // The local stand-in for the SMS and WhatsApp gateways: the code goes to the server log.
    deliverCode: (phoneNumber, method, code) => {
      app.log.info({ phoneNumber, method }, `Sign-in code for ${phoneNumber} (${method}): ${code}`);
      options.onCodeIssued?.(phoneNumber, method, code);
    },
  });
  registerCustomerRoutes(app, ctx);
  registerOnboardingRoutes(app, ctx);
  registerHomeCardRoutes(app, ctx);
  registerSubscriptionRoutes(app, ctx);
  registerCashOnDeliveryRoutes(app, ctx);
  registerCounsellingRoutes(app, ctx);
  registerHealthTestRoutes(app, ctx);
  registerSpinWheelRoutes(app, ctx);
  registerEventRoutes(app, ctx);
  registerRatingRoutes(app, ctx);
  registerRoutineRoutes(app, ctx);
  registerWeightLogRoutes(app, ctx);
  registerGroupSessionRoutes(app, ctx);
  registerLiveClassRoutes(app, ctx);
  registerMealImageRoutes(app, ctx);
  registerRecipeFeedbackRoutes(app, ctx);
  registerFoodSwapRoutes(app, ctx);
  registerDiaryRoutes(app, ctx);
  registerTrackerRoutes(app, ctx);
  registerHomeFeedRoutes(app, ctx);
  registerSmartWatchRoutes(app, ctx);
  registerPlanRoutes(app, ctx);
  registerPopUpRoutes(app, ctx);
  const storeCartViews = registerStoreRoutes(app, ctx);
  registerStoreOrderRoutes(app, ctx);
  registerReferralRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerTvRoutes(app, ctx);
  registerExploreRoutes(app, ctx);
  registerProductShopRoutes(app, ctx);
  const gateway = resolveGatewaySettings(ctx, {
    keyId: options.gatewayKeyId ?? process.env.GATEWAY_KEY_ID?.trim(),
    keySecret: options.gatewayKeySecret ?? process.env.GATEWAY_KEY_SECRET?.trim(),
    reports: options.gatewayReports,
  });
  const settleCart = registerStorePaymentRoutes(app, ctx, storeCartViews, gateway.keySecret);
  registerPaymentRoutes(app, ctx, gateway.keySecret, settleCart);
  registerGatewayRoutes(app, ctx, gateway, settleCart);
  const uploadSettings = resolveUploadSettings(options.dataFile ?? ':memory:', {
    dir: options.uploadDir,
    secret: options.uploadUrlSecret,
  });
  const transfers = new FileTransfers(
    { ...defaultFileTransfers, ...options.fileTransfers },
    options.shareClock,
  );
  registerUploadRoutes(
    app,
    ctx,
    uploadSettings,
    options.uploadBytesPerDay ?? defaultUploadBytesPerDay,
    transfers,
  );
  registerChatRoutes(app, ctx, {
    tokenSecret: options.chatTokenSecret ?? process.env.CHAT_TOKEN_SECRET,
    coachReplyMs: options.chatCoachReplyMs ?? defaultCoachReplyMs,
    maxMessagesPerCustomer: options.chatMaxMessages ?? defaultChatMaxMessages,
    maxFileBytesPerCustomer: options.chatMaxFileBytes ?? defaultChatMaxFileBytes,
    maxSocketsPerCustomer: share.chatSocketsPerCustomer,
    uploads: createUploadStore(uploadSettings),
    transfers,
  });

  const staticDir = options.staticDir;
  const serveApp = staticDir !== undefined && existsSync(staticDir);
  if (staticDir !== undefined && !serveApp) {
    app.log.warn(
      `No built app at ${staticDir}: only the API answers here (run "npm run build" to serve the app)`,
    );
  }
  if (serveApp) {
    // Loaded with the other plugins on ready(); the not-found handler below uses its reply.sendFile.
    serveBuiltApp(app, staticDir, isServableFile);
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (serveApp && isAppRoute(request)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply
      .code(404)
      .send(errorBody(404, `Route ${request.method}:${request.url.split('?', 1)[0]} not found`));
  });

  return app;
}
