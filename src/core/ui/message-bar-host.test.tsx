/*
 * Mounts MessageBarHost inside the app's scopes and drives it as the app would, through the handle
 * in its ref, then looks at what is on screen. Time is faked: each test calls the handle inside
 * act and moves the clock by hand, so display times and the exit delay are checked without real
 * waiting. Between them the tests cover the space reserved below the bar, display times,
 * dismissal, the queue, a change of language and the look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { AppStrings } from '../localization/app-strings';
import { type MessageBarHostHandle, writtenBar } from './message-bar';
import { MESSAGE_BAR_EXIT_MS, MessageBarHost } from './message-bar-host';
import { MessageBarInsetScope, useReserveMessageBarSpace } from './message-bar-inset';

/**
 * Returns a getter, not the handle itself: the ref is read at each call, so a test gets the handle
 * of the host mounted at that moment, or a clear error instead of a null access.
 */
async function renderHost(options: Parameters<typeof renderWithAppScopes>[1] = {}) {
  const host = createRef<MessageBarHostHandle>();
  await renderWithAppScopes(<MessageBarHost ref={host} />, options);
  const handle = () => {
    if (host.current === null) throw new Error('host not mounted');
    return host.current;
  };
  return handle;
}

/**
 * Lets the bar's animations and timers run for `ms`, in small steps so that timers set by effects
 * of one step run in the next, as they would on a phone.
 */
async function wait(ms: number) {
  // The last step is cut to what remains, so the clock moves by exactly `ms`: 120 would run as 50,
  // 50 and 20.
  for (let passed = 0; passed < ms; passed += 50) {
    await act(() => jest.advanceTimersByTime(Math.min(50, ms - passed)));
  }
}

describe('MessageBarHost', () => {
  // The fake clock must be in place before the host mounts, or the bar's timeouts would be set on
  // the real one and never advance with wait().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays above the space a bottom bar reserves, and goes back down when it is released', async () => {
    // Draws nothing and just holds 80 in the scope it shares with the host; outside that
    // MessageBarInsetScope the host would not see the reservation.
    function BottomBar({ active }: { active: boolean }) {
      useReserveMessageBarSpace(80, active);
      return null;
    }
    const host = createRef<MessageBarHostHandle>();
    const ui = (active: boolean) => (
      <MessageBarInsetScope>
        <BottomBar active={active} />
        <MessageBarHost ref={host} />
      </MessageBarInsetScope>
    );
    const { rerender } = await renderWithAppScopes(ui(true));
    await act(() => host.current?.show({ text: 'Reply saved.' }));
    // The bar's own positioned wrapper: the nearest absolutely placed view around it.
    const bottomOf = () => {
      // The test ID sits inside the positioned wrapper, so the search climbs parent by parent;
      // undefined means no absolutely placed ancestor was found, which fails either expectation.
      let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('message-bar');
      while (node !== null && StyleSheet.flatten(node.props.style)?.position !== 'absolute') {
        node = node.parent;
      }
      return node === null ? undefined : StyleSheet.flatten(node.props.style).bottom;
    };
    expect(bottomOf()).toBe(80);
    await rerender(ui(false));
    expect(bottomOf()).toBe(0);
  });

  it('shows a timed bar for 4 seconds by default', async () => {
    const host = await renderHost();
    await act(() => host().show({ text: 'Reply saved.' }));
    // 3900 ms is just short of the default 4000. The second wait adds 200 + 150 + 100, reaching
    // 4350 ms: the display time, the exit and 200 ms to spare for animation.
    await wait(3900);
    expect(screen.getByText('Reply saved.')).toBeOnTheScreen();
    await wait(200 + MESSAGE_BAR_EXIT_MS + 100);
    expect(screen.queryByText('Reply saved.')).toBeNull();
  });

  it('honours a given display time', async () => {
    const host = await renderHost();
    await act(() => host().show({ text: 'Quick', durationMs: 1000 }));
    await wait(1500 + MESSAGE_BAR_EXIT_MS);
    expect(screen.queryByText('Quick')).toBeNull();
  });

  it('keeps a bar with an action until the action is used, then runs it', async () => {
    const onPress = jest.fn();
    const host = await renderHost();
    await act(() => host().show({ text: 'New notice', action: { label: 'Open', onPress } }));
    // No `persistent` is given: the action alone makes the bar wait, here for fifteen times the
    // default display time.
    await wait(60_000);
    expect(screen.getByText('New notice')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await wait(MESSAGE_BAR_EXIT_MS + 200);
    expect(screen.queryByText('New notice')).toBeNull();
  });

  it('keeps a persistent bar past its display time', async () => {
    const host = await renderHost();
    await act(() =>
      host().show({
        text: 'Notifications were turned off.',
        action: { label: 'Open system settings', onPress: () => {} },
        durationMs: 10_000,
        persistent: true,
      }),
    );
    // Three times the given durationMs: a persistent bar gets an infinite duration, so its own 10
    // seconds are ignored.
    await wait(30_000);
    expect(screen.getByText('Notifications were turned off.')).toBeOnTheScreen();
  });

  it('lets a screen reader dismiss a persistent bar with its escape gesture', async () => {
    const host = await renderHost();
    await act(() => host().show({ text: 'Stays', persistent: true }));
    await wait(300);
    // The bar lets touches through to its content (box-none), so the action is sent directly.
    const bar = screen.getByTestId('message-bar');
    expect(bar.props.accessibilityActions).toEqual([{ name: 'escape' }]);
    await act(() => bar.props.onAccessibilityAction({ nativeEvent: { actionName: 'escape' } }));
    await wait(MESSAGE_BAR_EXIT_MS + 200);
    expect(screen.queryByText('Stays')).toBeNull();
  });

  it('queues bars: the next one shows once the current has gone', async () => {
    const host = await renderHost();
    // Both calls land in one act, so the queue holds two entries before anything is checked; just
    // the first is drawn.
    await act(() => {
      host().show({ text: 'First' });
      host().show({ text: 'Second' });
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    await act(() => host().hideCurrent());
    // Hiding merely marks the first entry as leaving. It is dropped after MESSAGE_BAR_EXIT_MS, and
    // that moves Second to the front.
    await wait(MESSAGE_BAR_EXIT_MS + 50);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('hides the current bar twice over only once, keeping the queue intact', async () => {
    const host = await renderHost();
    // The second hide finds the state already leaving and changes nothing, so a single exit
    // follows: First goes, and Second is shown rather than skipped in favour of Third.
    await act(() => {
      host().show({ text: 'First' });
      host().show({ text: 'Second' });
      host().show({ text: 'Third' });
      host().hideCurrent();
      host().hideCurrent();
    });
    await wait(MESSAGE_BAR_EXIT_MS + 50);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('removes the bar shown and every queued one', async () => {
    const host = await renderHost();
    await act(() => {
      host().show({ text: 'First', persistent: true });
      host().show({ text: 'Second' });
    });
    // The queue is cut to the bar on screen, which then leaves. The further 10 seconds would
    // reveal Second had it stayed queued, and Later proves that the host is ready for new bars
    // afterwards.
    await act(() => host().removeAll());
    await wait(MESSAGE_BAR_EXIT_MS + 50);
    expect(screen.queryByText('First')).toBeNull();
    await wait(10_000);
    expect(screen.queryByText('Second')).toBeNull();
    await act(() => host().show({ text: 'Later' }));
    expect(screen.getByText('Later')).toBeOnTheScreen();
  });

  it('at a language change lets passing bars go and writes the waiting ones again, in place', async () => {
    const host = await renderHost();
    const open = jest.fn();
    // Has an action and no `persistent`, so the bar counts as waiting for the member and survives
    // the change of language.
    const waiting = (strings: AppStrings) => ({
      text: strings.newNotification,
      action: { label: strings.open, onPress: open },
    });
    await act(() => {
      // One of each kind: a waiting bar on screen, a passing one queued behind it despite its long
      // display time, and a waiting one that needs `persistent` because it has no action.
      host().show(writtenBar(new AppStrings('es'), waiting));
      host().show({ text: 'Foto actualizada.', durationMs: 60_000 });
      host().show(
        writtenBar(new AppStrings('es'), (strings) => ({ text: strings.retry }), {
          persistent: true,
        }),
      );
    });
    const shown = screen.getByTestId('message-bar');
    await act(() => host().changeLanguage(new AppStrings('en')));
    // The same bar, not one shown afresh: it neither fades out nor in again.
    expect(screen.getByTestId('message-bar')).toBe(shown);
    expect(screen.getByText('You have a new notification.')).toBeOnTheScreen();
    // The rewritten bar must carry a working action as well as new words; pressing it also
    // dismisses the bar, which lets the queue move on.
    await fireEvent.press(screen.getByText('Open'));
    expect(open).toHaveBeenCalledTimes(1);
    await wait(MESSAGE_BAR_EXIT_MS + 50);
    // The passing bar queued behind it went; the waiting one after it comes, in English.
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    await act(() => host().hideCurrent());
    await wait(MESSAGE_BAR_EXIT_MS + 50);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('at a language change takes a passing bar away at once, however long it would stay', async () => {
    const host = await renderHost();
    // With no action and no `persistent` the bar is a passing one, so the change marks it as
    // leaving and it goes after 150 ms instead of 60 seconds.
    await act(() => host().show({ text: 'Foto actualizada.', durationMs: 60_000 }));
    await act(() => host().changeLanguage(new AppStrings('en')));
    await wait(MESSAGE_BAR_EXIT_MS + 50);
    expect(screen.queryByText('Foto actualizada.')).toBeNull();
  });

  it('is drawn in the message-bar look: ink field, page-coloured text, limited radius', async () => {
    const host = await renderHost({ brand: brandOf('festa') });
    await act(() => host().show({ text: 'Photo updated.' }));
    expect(screen.getByTestId('message-bar')).toHaveStyle({
      backgroundColor: '#16181D',
      borderRadius: 16,
    });
    expect(screen.getByText('Photo updated.')).toHaveStyle({
      color: '#F5F6FA',
      fontSize: 15,
      fontFamily: 'Figtree_500Medium',
    });
  });
});
