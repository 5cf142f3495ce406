/*
 * Checks the hook against a small counter built on the real `Listeners`, through a view that
 * prints the value it reads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Listeners } from '../listeners';
import { useObservable, type Observable } from './use-observable';

class Counter implements Observable {
  value = 0;
  private readonly listeners = new Listeners();

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  /**
   * The value changes before the notification, so a snapshot taken by a listener is already the
   * new one.
   */
  increment(): void {
    this.value += 1;
    this.listeners.notify();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  const value = useObservable(counter, () => counter.value);
  return <Text>{`count ${value}`}</Text>;
}

describe('useObservable', () => {
  it('re-renders on every notification and unsubscribes on unmount', async () => {
    const counter = new Counter();
    const view = await render(<CounterView counter={counter} />);
    expect(screen.getByText('count 0')).toBeTruthy();

    await act(() => counter.increment());
    await act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeTruthy();

    await view.unmount();
    // Bracket access reaches the private field; a size of 0 shows that the unsubscribe ran.
    expect(counter['listeners'].size).toBe(0);
  });
});
