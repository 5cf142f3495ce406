import type { Locator, Page } from 'playwright-core';

export { eventually } from '../../src/testing/eventually';

const TIMEOUT_MS = 15_000;

/** Waits until the element is on screen; fails with the element's description otherwise. */
export async function visible(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout: TIMEOUT_MS });
}

/** Waits until the element's text contains `text`. */
export async function showsText(locator: Locator, text: string): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  let seen = '';
  while (Date.now() < deadline) {
    seen =
      (await locator
        .first()
        .textContent({ timeout: TIMEOUT_MS })
        .catch(() => '')) ?? '';
    if (seen.includes(text)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected ${locator} to show "${text}", it shows "${seen}"`);
}

/**
 * Waits until what is on screen stops easing (a tab's pill, a theme change, a transition). Endless
 * animations (a spinner) are not waited for, nor those on a page covered by another, which stand
 * still until it is shown again.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target == null || target.checkVisibility();
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
