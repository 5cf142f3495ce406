/*
 * Reads the settings, refuses any host but loopback, then exports the web app or reuses an earlier
 * build, and only afterwards creates the server and listens. One origin string goes into the
 * build's API address, `apiOrigin` and `pageOrigin`, so the page and the API it calls agree on
 * host and port. A failure at any step rejects `main`, which prints the message and exits with
 * code 1.
 */
import { buildServer, LOGGER_OPTIONS } from './build-server';
import { DEMO_EMAIL } from './seed-data';
import { hasFlag, LOOPBACK_HOST, readSettings } from './settings';
import { exportWebApp, WEB_BUILD_DIR } from './web-build';

/**
 * `npm run demo`: builds the web app pointed at this server, then serves the app and the API on
 * one origin on 127.0.0.1, with the local push relay.
 */
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const settings = readSettings(process.env, argv);
  if (settings.host !== LOOPBACK_HOST) {
    throw new Error(
      'The demo serves on 127.0.0.1 only; use `npm run server -- --host …` for a phone.',
    );
  }
  const origin = `http://${LOOPBACK_HOST}:${settings.port}`;
  // A reused build is not checked against the current port, hence the reminder of the origin it
  // must match.
  if (hasFlag(argv, 'skip-build')) {
    console.log(
      `Serving the existing build in ${WEB_BUILD_DIR} (it must have been built for ${origin}).`,
    );
  } else {
    console.log(`Building the web app for ${origin}/api/v1 …`);
    // Awaited before the server is built, so a failed export ends the run with nothing listening.
    await exportWebApp(`${origin}/api/v1`);
  }
  const app = await buildServer({
    databasePath: settings.databasePath,
    demo: true,
    demoPassword: settings.demoPassword,
    photoMaxBytes: settings.photoMaxBytes,
    bindHost: LOOPBACK_HOST,
    apiOrigin: origin,
    pageOrigin: origin,
    allowedHosts: settings.allowedHosts,
    connectionLimits: settings.connectionLimits,
    signInThrottle: settings.signInThrottle,
    webRoot: WEB_BUILD_DIR,
    logger: { ...LOGGER_OPTIONS, level: 'warn' },
  });
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  await app.listen({ host: LOOPBACK_HOST, port: settings.port });
  console.log('');
  console.log(`Velmora demo: open ${origin}/`);
  console.log(`  (http://localhost:${settings.port}/ leads there too)`);
  console.log(`  e-mail:   ${DEMO_EMAIL}`);
  console.log(`  password: ${settings.demoPassword}`);
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
