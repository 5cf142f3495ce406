import { act } from 'react';

/**
 * Tests only: runs `work` inside React's act(), as the testing library's own act does. Work that
 * the platform starts by itself (an animation frame, a native animation's end, an upload's
 * progress) changes components as the app runs; inside act() React renders it whole at once.
 */
export function deliverInAct(work: () => void): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(work);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

let runningNativeAnimations = 0;
const settledWaiters: (() => void)[] = [];

/**
 * Tests only: plays a native-driver animation as the test runtime does (its end told after a
 * frame), counting it until it ends.
 */
export function playNativeAnimation(onEnd: ((result: { finished: boolean }) => void) | undefined) {
  runningNativeAnimations += 1;
  setTimeout(() => {
    deliverInAct(() => onEnd?.({ finished: true }));
    runningNativeAnimations -= 1;
    if (runningNativeAnimations === 0) settledWaiters.splice(0).forEach((wake) => wake());
  }, 16);
}

/**
 * Tests only: resolves once no native-driver animation is running, counting those that work
 * already queued (an effect's promise) starts.
 */
export async function nativeAnimationsSettled(): Promise<void> {
  await new Promise((next) => setImmediate(next));
  while (runningNativeAnimations > 0) {
    await new Promise<void>((wake) => settledWaiters.push(wake));
  }
}
