/**
 * Retries `check` until it passes. The limit is a ceiling for a machine whose cores are all busy
 * (the suites run in parallel and a loopback answer may take seconds), not a wait.
 */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
