/*
 * Checks how a set of listeners behaves towards its users: how often each registration is told,
 * when a change made during telling takes effect, and what a throwing listener does to the rest.
 * The real `Listeners` is used throughout; only the log's sink is swapped, so that the reported
 * line can be compared whole.
 */
import { Listeners } from './listeners';
import { type LogLevel, setLogSink } from './log';

describe('Listeners', () => {
  it('tells each listening as often as it was added, and each removal takes away one', () => {
    const listeners = new Listeners<string>();
    const heard: string[] = [];
    const listener = (event: string) => heard.push(event);
    const first = listeners.listen(listener);
    listeners.listen(listener);
    listeners.notify('a');
    first();
    // The same removal called again finds its entry gone, so the other registration stays and 'b'
    // is heard once.
    first();
    listeners.notify('b');
    expect(heard).toEqual(['a', 'a', 'b']);
    expect(listeners.size).toBe(1);
  });

  it('takes a listener added or removed while telling into account from the next event', () => {
    const listeners = new Listeners();
    const late = jest.fn();
    const removed = jest.fn();
    listeners.listen(() => {
      listeners.listen(late);
      stopRemoved();
    });
    // The listener above may name `stopRemoved` before this line because it first runs inside
    // `notify`.
    const stopRemoved = listeners.listen(removed);
    listeners.notify();
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);
    listeners.notify();
    expect(late).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('tells the others and reports the error when one listener throws, without failing the sender', () => {
    const lines: [LogLevel, string][] = [];
    const previous = setLogSink((level, line) => lines.push([level, line]));
    try {
      const listeners = new Listeners<number>();
      const before = jest.fn();
      const after = jest.fn();
      listeners.listen(before);
      listeners.listen(() => {
        throw new RangeError('listener broke');
      });
      listeners.listen(after);

      expect(() => listeners.notify(7)).not.toThrow();
      expect(before).toHaveBeenCalledWith(7);
      expect(after).toHaveBeenCalledWith(7);
      expect(lines).toEqual([
        ['error', '[velmora] listeners: a listener failed, the others were told (RangeError)'],
      ]);
    } finally {
      // The sink is shared by the module, so it is put back even when an expectation fails.
      setLogSink(previous);
    }
  });
});
