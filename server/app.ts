import { existsSync } from 'node:fs';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { openDatabase } from './db';
import { isApiPath } from './http/api_paths';
import { serveBuiltApp } from './http/delivery';
import { createAuthGuard } from './http/auth_guard';
import { errorBody } from './http/http_errors';
import { registerAuthRoutes } from './routes/auth';
import { registerCustomerRoutes } from './routes/customer';
import { registerCashOnDeliveryRoutes } from './routes/cash_on_delivery';
import { registerEventRoutes } from './routes/events';
import { registerHomeCardRoutes } from './routes/home_cards';
import { registerOnboardingRoutes } from './routes/onboarding';
import { registerRatingRoutes } from './routes/ratings';
import { registerSpinWheelRoutes } from './routes/spin_wheel';
import { registerSubscriptionRoutes } from './routes/subscriptions';
import { registerUploadRoutes } from './routes/uploads';
import { seedData } from './seed/seed_data';
import type { ServerContext } from './server_context';
import type { OtpMethod } from './stores/otp_store';
import { createStores } from './stores/stores';
import { resolveUploadSettings } from './uploads';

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
}

export const defaultTokenTtlSeconds = 3600;
export const defaultRefreshTtlSeconds = 30 * 24 * 3600;
const otpTtlSeconds = 300;
const otpMaxAttempts = 5;

/** An app path that is neither an API path nor a file: the app's own router handles it. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0]!;
  return !isApiPath(path) && !path.startsWith('/assets/');
}

/** Paths whose segments start with a dot are served only under "/assets" (the environment asset lives there). */
function isServableFile(pathName: string): boolean {
  return pathName.startsWith('/assets/') || !pathName.split('/').some((segment) => segment.startsWith('.'));
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  if (options.demoOtp !== undefined && !/^[0-9]{6}$/.test(options.demoOtp)) {
    throw new Error('The demo sign-in code must be six digits');
  }
  const now = options.now ?? Date.now;
  // Request lines would bury the sign-in codes; errors are still logged.
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
  });

  // The app sends "Content-Type: application/json" on bodiless calls too (logout, GETs).
  const jsonParser = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else jsonParser(request, body.toString(), done);
  });

  const db = openDatabase(options.dataFile ?? ':memory:');
  app.addHook('onClose', async () => {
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
  });
  seedData(stores, now());
  const ctx: ServerContext = {
    ...stores,
    requireCustomer: createAuthGuard(stores.sessions, stores.customers),
    now,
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
  registerSpinWheelRoutes(app, ctx);
  registerEventRoutes(app, ctx);
  registerRatingRoutes(app, ctx);
  registerUploadRoutes(
    app,
    ctx,
    resolveUploadSettings(options.dataFile ?? ':memory:', {
      dir: options.uploadDir,
      secret: options.uploadUrlSecret,
    }),
  );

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
