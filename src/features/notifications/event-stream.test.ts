/*
 * Checks that one failing listener neither stops a broadcast nor goes unreported, by capturing log
 * lines in a temporary sink.
 */
import { type LogLevel, setLogSink } from '../../core/log';
import { Broadcast } from './event-stream';

describe('Broadcast', () => {
  it('tells the log of a listener that throws and still reaches the listeners after it', () => {
    const lines: [LogLevel, string][] = [];
    const previous = setLogSink((level, line) => lines.push([level, line]));
    try {
      const stream = new Broadcast<number>();
      const heard: number[] = [];
      // Registered first, so the second listener hears 7 only if emit carries on after the throw.
      stream.listen(() => {
        throw new RangeError('listener bug');
      });
      stream.listen((event) => heard.push(event));

      expect(() => stream.emit(7)).not.toThrow();

      expect(heard).toEqual([7]);
      expect(lines).toEqual([['error', '[velmora] events: a listener failed (RangeError)']]);
    } finally {
      // The sink is shared by the module, so it is put back even when an expectation fails.
      setLogSink(previous);
    }
  });
});
