/*
 * Checks that laterScreen draws a loaded screen without its fallback, loads once however often it
 * is asked, and tries again after a failure. Each test renders through `drawn`, which sets the
 * screen inside a Suspense and an error boundary.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode, Suspense, lazy } from 'react';
import { Text } from 'react-native';

import { laterScreen } from './later-screen';

function Page({ name }: { name: string }) {
  return <Text>page {name}</Text>;
}

/** Counts the fallback's drawings. */
const waiting = jest.fn();

function Waiting() {
  waiting();
  return <Text>waiting</Text>;
}

/**
 * Catches what a rejected load throws while drawing, and shows it as text.
 */
class Failed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

function drawn(Screen: ComponentType<{ name: string }>) {
  return (
    <Failed>
      <Suspense fallback={<Waiting />}>
        <Screen name="one" />
      </Suspense>
    </Failed>
  );
}

// The counter is shared by the tests, so each must start from zero.
beforeEach(() => waiting.mockClear());

describe('laterScreen', () => {
  it('draws a screen loaded beforehand at once, where React.lazy would suspend it', async () => {
    const later = laterScreen(async () => Page);
    await later.load();
    await render(drawn(later.Screen));
    // Zero calls prove that the fallback was never drawn, not merely gone by now.
    expect([screen.getByText('page one') !== null, waiting.mock.calls.length]).toEqual([true, 0]);

    // The behaviour it replaces: preloaded or not, a lazy screen shows its fallback first.
    const loaded = Promise.resolve({ default: Page });
    await loaded;
    await render(drawn(lazy(() => loaded)));
    expect(waiting).toHaveBeenCalled();
  });

  it('shows the fallback until the code is in, loading it once', async () => {
    // Set only once `load` runs, which the first drawing causes, so `arrive` must be called after
    // the render.
    let arrive: (page: typeof Page) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const later = laterScreen(load);
    await render(drawn(later.Screen));
    expect(screen.getByText('waiting')).toBeTruthy();
    // Asks again while the load is pending and gets the same promise, hence the single call
    // expected below.
    void later.load();
    await act(async () => arrive(Page));
    expect(screen.getByText('page one')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again when the screen is next drawn', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const later = laterScreen(load);
    // The rejection clears the kept promise, so the drawing that follows calls `load` a second
    // time.
    await expect(later.load()).rejects.toThrow('offline');
    await render(drawn(later.Screen));
    expect(screen.getByText('page one')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
