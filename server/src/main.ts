/*
 * Starts the API from the environment and command-line settings, with no web app, and stays up
 * until a signal closes it. The configured host is used both for `bindHost` and for listening, so
 * the two cannot differ. Startup errors reach the handler at the end, which prints them and exits
 * with code 1.
 */
import { buildServer, LOGGER_OPTIONS } from './build-server';
import { DEMO_EMAIL } from './seed-data';
import { LOOPBACK_HOST, readSettings } from './settings';

/** `npm run server`: the band API alone, on loopback unless --host names another address. */
async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    databasePath: settings.databasePath,
    demoPassword: settings.demoPassword,
    photoMaxBytes: settings.photoMaxBytes,
    bindHost: settings.host,
    allowedHosts: settings.allowedHosts,
    connectionLimits: settings.connectionLimits,
    signInThrottle: settings.signInThrottle,
    logger: LOGGER_OPTIONS,
  });
  // The exit waits for `close` to finish; a repeat of the same signal is no longer caught and
  // stops the process directly.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  await app.listen({ host: settings.host, port: settings.port });
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" is shown
  // as "[::1]".
  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Velmora band API: http://${shown}:${settings.port}/api/v1`);
  console.log(`Database: ${settings.databasePath}`);
  console.log(
    `Demo member: ${DEMO_EMAIL} (password from VELMORA_DEMO_PASSWORD, see server/README.md)`,
  );
  if (settings.host !== LOOPBACK_HOST) {
    console.warn(
      'Warning: the API is reachable from the network over plain HTTP. Use this only on a network you trust.',
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
