/*
 * Drives the load with promises settled by hand, so that answers arrive in a chosen order or after
 * a replacement. Except where a reload is watched while running, the outcome is read once `start`
 * has settled, when the answer has landed or been dropped. `start` resolves even if its fetch
 * rejects, so a failure is read from the outcome, not caught.
 */
import { deferred } from '../testing/deferred';
import { LatestLoad } from './latest-load';

describe('LatestLoad', () => {
  it('shows the outcome of the load started last, whatever order they finish in', async () => {
    const load = new LatestLoad<string>();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = load.start(() => older.promise);
    const second = load.start(() => newer.promise);
    newer.resolve('new');
    await second;
    // The second start moved the generation from 1 to 2, so this answer, still holding 1, is
    // dropped although it arrives last.
    older.resolve('old');
    await first;
    expect(load.outcome).toEqual({ kind: 'loaded', value: 'new' });
  });

  it('keeps a failure with its error', async () => {
    const load = new LatestLoad<string>();
    const error = new Error('down');
    await load.start(() => Promise.reject(error));
    expect(load.outcome).toEqual({ kind: 'failed', error });
  });

  it('drops the loads still running once a value replaces them', async () => {
    const load = new LatestLoad<string>();
    const running = deferred<string>();
    const started = load.start(() => running.promise);
    load.replace('replaced');
    running.resolve('late');
    await started;
    expect(load.outcome).toEqual({ kind: 'loaded', value: 'replaced' });
  });

  it.each([
    [false, 'loaded'],
    [true, 'loading'],
  ])(
    'with blankOnStart %s, a reload shows the load as %s meanwhile',
    async (blankOnStart, kind) => {
      const load = new LatestLoad<string>({ blankOnStart });
      await load.start(() => Promise.resolve('first'));
      const running = deferred<string>();
      const reload = load.start(() => running.promise);
      // `start` runs synchronously up to its await, so any blanking has already happened while
      // `running` is still pending.
      expect(load.outcome.kind).toBe(kind);
      running.resolve('second');
      await reload;
      expect(load.outcome).toEqual({ kind: 'loaded', value: 'second' });
    },
  );

  it('tells whether each answer landed: an older one and one arriving while it may not land are dropped', async () => {
    let open = true;
    const load = new LatestLoad<string>({ landsWhen: () => open });
    const older = deferred<string>();
    const first = load.start(() => older.promise);
    const second = load.start(() => Promise.resolve('newer'));
    await expect(second).resolves.toBe(true);
    older.resolve('older');
    await expect(first).resolves.toBe(false);

    // The next load is the newest, so `landsWhen` alone makes it resolve to false and leaves
    // 'newer' in place.
    open = false;
    await expect(load.start(() => Promise.resolve('unseen'))).resolves.toBe(false);
    expect(load.outcome).toEqual({ kind: 'loaded', value: 'newer' });
  });

  it('keeps the outcome object when an answer is the value already shown', async () => {
    const value = { rows: 3 };
    const load = new LatestLoad<object>();
    await load.start(() => Promise.resolve(value));
    const shown = load.outcome;
    await load.start(() => Promise.resolve(value));
    expect(load.outcome).toBe(shown);
    // Same content but another object: `Object.is` tells them apart, so a new outcome is set.
    await load.start(() => Promise.resolve({ rows: 3 }));
    expect(load.outcome).not.toBe(shown);
  });
});
