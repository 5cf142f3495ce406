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
    older.resolve('old');
    await first;
    expect(load.outcome).toEqual({ kind: 'loaded', value: 'new' });
    expect(load.pending).toBe(false);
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
      expect(load.outcome.kind).toBe(kind);
      expect(load.pending).toBe(true);
      running.resolve('second');
      await reload;
      expect(load.outcome).toEqual({ kind: 'loaded', value: 'second' });
    },
  );
});
