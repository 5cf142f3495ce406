import { spawn } from 'node:child_process';
import { createReadStream, existsSync, realpathSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { generateSW } from 'workbox-build';

import { PROJECT_ROOT } from './settings';

export const WEB_BUILD_DIR = resolve(PROJECT_ROOT, 'dist');

/**
 * Exports the web app into dist/ with its API base URL baked in (the app reads API_BASE_URL only
 * at build time; "--clear" drops Metro's cache, which would otherwise keep an earlier build's
 * URL). No shell is involved: the URL travels in the environment, the folder as one argument.
 */
export function exportWebApp(apiBaseUrl: string, outputDir: string = WEB_BUILD_DIR): Promise<void> {
  return new Promise<void>((resolvePromise, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: PROJECT_ROOT,
        stdio: 'inherit',
        env: { ...process.env, API_BASE_URL: apiBaseUrl, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  }).then(() => addServiceWorker(outputDir));
}

/**
 * Adds the service worker that keeps the exported app's shell and assets in the browser, so a
 * reload without the server still starts the app (which then shows its saved agenda). Each file
 * is kept under its revision: a new build replaces what changed and drops the old caches. The
 * API is never kept: pages fall back to the app's single page, API paths excluded.
 */
export async function addServiceWorker(
  outputDir: string,
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,ttf,png,ico,txt}'],
    swDest: join(outputDir, 'sw.js'),
    cacheId: 'velmora',
    mode: 'production',
    // Maps name the workbox modules the worker bundles, which the licences page must list.
    sourcemap: sourceMaps,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    // Hashed names already change with their content.
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
}

/** Names that carry their content's hash ("index-f36da88f….js", "Figtree.b62641af….ttf"). */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** A hashed file never changes under its name; every other file is checked on each use. */
export function cacheControlOf(path: string): string {
  return CONTENT_HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Whether a path of the web build may be served: no dotfile or dot folder (".env", ".git"), and
 * nothing a symbolic link leads to outside the build's folder.
 */
export function isServablePath(pathName: string, root: string): boolean {
  const segments = decodeURIComponent(pathName).split(/[/\\]/);
  if (segments.some((segment) => segment.startsWith('.'))) return false;
  const file = join(root, ...segments);
  if (!existsSync(file)) return true;
  const realRoot = realpathSync(root);
  const real = realpathSync(file);
  return real === realRoot || real.startsWith(realRoot + sep);
}

/**
 * Serves the web build at "/" as a production static host does: text compressed (brotli or
 * gzip, as the browser accepts), content-hashed files cached for good, the others revalidated.
 * The compression stays inside this plugin, so the API's event streams are never buffered.
 */
export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  await app.register(async (web) => {
    await web.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
    await web.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      dotfiles: 'deny',
      allowedPath: (pathName) => isServablePath(pathName, root),
      setHeaders: (response, path) => response.setHeader('Cache-Control', cacheControlOf(path)),
    });
  });
}

/** The single page of the build in `root`, for every page path the web app routes itself. */
export function sendIndexPage(reply: FastifyReply, root: string): FastifyReply {
  return reply
    .header('Cache-Control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(createReadStream(join(root, 'index.html')));
}
