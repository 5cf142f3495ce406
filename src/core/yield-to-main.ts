interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the running task and resolves in a later one, so that a tap or a frame waiting meanwhile
 * is served between the steps of a long piece of work. Browsers that have `scheduler.yield`
 * resume the work ahead of other queued tasks; elsewhere a zero time-out does.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
