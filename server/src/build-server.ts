import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { allowedHostNames, refuseOtherHosts } from './allowed-hosts';
import { guardConnections } from './connection-guard';
import { sendLoopbackPagesTo } from './loopback-origin';
import { openDatabase } from './database';
import { handleError, HttpError } from './http-errors';
import { parseJsonBodies } from './json-body';
import { prepareDecoy } from './passwords';
import { PushRelay } from './push-relay';
import { activityRoutes } from './routes/activity-routes';
import { API_PREFIX, associationRoutes } from './routes/association-routes';
import { authRoutes } from './routes/auth-routes';
import { devRoutes } from './routes/dev-routes';
import { deviceRoutes } from './routes/device-routes';
import { memberRoutes } from './routes/member-routes';
import { noticeRoutes } from './routes/notice-routes';
import { pollRoutes } from './routes/poll-routes';
import { relayRoutes } from './routes/relay-routes';
import { prepareDemoData } from './seed-calendar';
import { refuseOtherCharsets } from './request-charset';
import { securityHeaders, securityHeaderValues } from './security-headers';
import { authenticate, type ServerContext } from './server-context';
import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_PHOTO_MAX_BYTES,
  LOOPBACK_HOST,
} from './settings';
import {
  DEFAULT_SIGN_IN_THROTTLE,
  SignInThrottle,
  type SignInThrottleSettings,
} from './sign-in-throttle';
import { MINUTE_MS } from './times';
import { sendIndexPage, serveWebBuild } from './web-build';

export interface BuildServerOptions {
  /** SQLite file, created and seeded on first use; ":memory:" for tests. */
  databasePath: string;
  /** Demo mode: the local push relay and the loopback-only development push endpoint. */
  demo?: boolean;
  /** Password of the demo member (the setting VELMORA_DEMO_PASSWORD). */
  demoPassword?: string;
  /** A folder to serve at "/" (the web build), with index.html for every other page path. */
  webRoot?: string;
  photoMaxBytes?: number;
  /** How long a push test waits for its receipt before it expires. */
  pushTestLifetimeMs?: number;
  clock?: () => Date;
  logger?: FastifyServerOptions['logger'];
  /** The address the server will listen on; it is one of the host names it answers for. */
  bindHost?: string;
  /** Further host names to answer for (the setting VELMORA_ALLOWED_HOSTS). */
  allowedHosts?: readonly string[];
  /** The API's origin as the web build calls it, when that is not the page's own origin. */
  apiOrigin?: string;
  /**
   * The origin the web build was made for: pages asked for under another loopback name of this
   * machine are redirected there.
   */
  pageOrigin?: string;
  connectionLimits?: Partial<ConnectionLimits>;
  signInThrottle?: SignInThrottleSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    velmora: ServerContext;
  }
}

/** The largest JSON body a route takes unless it sets a smaller limit. */
export const JSON_BODY_LIMIT = 64 * 1024;

/** Relay tokens travel in the path; they are secrets and never reach a log. */
export function redactUrl(url: string): string {
  return url.replace(/(\/push-relay\/tokens\/)[^/?#]+/, '$1[redacted]');
}

/** Logger settings that keep tokens, headers and bodies out of the log. */
export const LOGGER_OPTIONS = {
  level: 'info',
  serializers: {
    req: (request: { method: string; url: string; ip?: string }) => ({
      method: request.method,
      url: redactUrl(request.url),
      remoteAddress: request.ip,
    }),
  },
} as const;

/** The band server: the API under /api/v1 and, when asked, the web build beside it. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const db = openDatabase(options.databasePath);
  const demo = options.demo ?? false;
  const context: ServerContext = {
    db,
    relay: demo ? new PushRelay(db, clock) : null,
    clock,
    demo,
    photoMaxBytes: options.photoMaxBytes ?? DEFAULT_PHOTO_MAX_BYTES,
    pushTestLifetimeMs: options.pushTestLifetimeMs ?? 15 * MINUTE_MS,
    signInThrottle: new SignInThrottle(options.signInThrottle ?? DEFAULT_SIGN_IN_THROTTLE, clock),
  };
  try {
    await prepareDemoData(db, clock(), options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    await prepareDecoy();
  } catch (error) {
    db.close();
    throw error;
  }

  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const secure = securityHeaders({ apiPrefix: API_PREFIX, apiOrigin: options.apiOrigin });
  const app = Fastify({
    logger: options.logger ?? false,
    // The app's JSON bodies are small; a route that needs less says so (photos are multipart,
    // limited on their own).
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    // A client that trickles its request, or sits on a connection, cannot hold it for long.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node checks those time-outs on this beat, so it must be finer than the shortest one.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)),
      ),
    },
    // Refusals the router makes itself (an over-long id, a malformed URL) get our error shape;
    // they skip the hooks, so they get the headers here.
    frameworkErrors: (error, request, reply) => {
      secure(request, reply);
      return handleError(error, request, reply);
    },
  });
  guardConnections(app.server, limits);
  app.decorate('velmora', context);
  app.decorateRequest('caller', null);
  app.setErrorHandler(handleError);
  refuseOtherHosts(app, allowedHostNames(options.bindHost ?? LOOPBACK_HOST, options.allowedHosts));
  refuseOtherCharsets(app);
  parseJsonBodies(app);
  if (options.pageOrigin !== undefined) sendLoopbackPagesTo(app, options.pageOrigin, API_PREFIX);
  app.addHook('onSend', async (request, reply, payload) => {
    secure(request, reply);
    return payload;
  });
  app.addHook('preClose', async () => context.relay?.close());
  app.addHook('onClose', async () => db.close());

  await app.register(multipart, {
    limits: {
      fileSize: context.photoMaxBytes,
      files: 1,
      fields: 10,
      parts: 11,
      fieldNameSize: 100,
    },
  });

  await app.register(
    async (api) => {
      authRoutes(api, context);
      if (context.relay !== null) {
        relayRoutes(api, context.relay, clock, securityHeaderValues(options.apiOrigin));
      }
      if (demo) devRoutes(api, context);
      await api.register(async (members) => {
        members.addHook('onRequest', async (request) => {
          request.caller = authenticate(context, request);
        });
        associationRoutes(members, context);
        activityRoutes(members, context);
        pollRoutes(members, context);
        noticeRoutes(members, context);
        memberRoutes(members, context);
        deviceRoutes(members, context);
      });
    },
    { prefix: API_PREFIX },
  );

  if (options.webRoot !== undefined) {
    await serveWebBuild(app, options.webRoot);
  }
  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    const inApi = request.url === API_PREFIX || request.url.startsWith(`${API_PREFIX}/`);
    if (options.webRoot !== undefined && page && !inApi) {
      // The web app routes on the client: every other page path gets its single page.
      return sendIndexPage(reply, options.webRoot);
    }
    throw new HttpError(404, 'notFound', { code: 'not_found' });
  });
  return app;
}
