import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { PanResponder, StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { AppStrings } from '../localization/app-strings';
import {
  DEFAULT_MESSAGE_BAR_DURATION_MS,
  type MessageBar,
  type MessageBarHostHandle,
  afterLanguageChange,
  isPersistent,
} from './message-bar';
import { useVelmoraTheme } from './use-velmora-theme';
import { useMessageBarInset } from './message-bar-inset';

interface Entry {
  readonly id: number;
  readonly bar: MessageBar;
}

/** The first entry is the bar on screen; `leaving` while it animates out. */
interface QueueState {
  readonly entries: readonly Entry[];
  readonly leaving: boolean;
}

type QueueEvent =
  | { type: 'show'; entry: Entry }
  | { type: 'hide' }
  | { type: 'removeAll' }
  | { type: 'language'; strings: AppStrings }
  | { type: 'left' };

export function messageBarQueue(state: QueueState, event: QueueEvent): QueueState {
  switch (event.type) {
    case 'show':
      return { ...state, entries: [...state.entries, event.entry] };
    case 'hide':
      return state.entries.length === 0 || state.leaving ? state : { ...state, leaving: true };
    case 'removeAll':
      return state.entries.length === 0
        ? state
        : { entries: state.entries.slice(0, 1), leaving: true };
    case 'language': {
      if (state.entries.length === 0) return state;
      const [shown, ...queued] = state.entries;
      const kept = queued.flatMap((entry) => {
        const bar = afterLanguageChange(entry.bar, event.strings);
        return bar === null ? [] : [{ ...entry, bar }];
      });
      // The bar on screen keeps its place (and its id, so it is not shown afresh) when it stays;
      // a passing one leaves as it would on its own.
      const bar = afterLanguageChange(shown.bar, event.strings);
      return bar === null
        ? { entries: [shown, ...kept], leaving: true }
        : { entries: [{ ...shown, bar }, ...kept], leaving: state.leaving };
    }
    case 'left':
      return { entries: state.entries.slice(1), leaving: false };
  }
}

/** A little longer than the bar's own fade-out, so the next one never overlaps it. */
export const MESSAGE_BAR_EXIT_MS = 150;
/** A swipe this far dismisses the bar. */
const DISMISS_DISTANCE = 40;

/**
 * The one host of message bars, at the bottom of the root view. The app drives it through the
 * handle in `ref`: `show`, `hideCurrent`, `removeAll`, `changeLanguage`.
 */
export function MessageBarHost({ ref }: { ref?: Ref<MessageBarHostHandle> }) {
  const [state, dispatch] = useReducer(messageBarQueue, { entries: [], leaving: false });
  const nextId = useRef(1);

  useImperativeHandle(
    ref,
    () => ({
      show: (bar) => dispatch({ type: 'show', entry: { id: nextId.current++, bar } }),
      hideCurrent: () => dispatch({ type: 'hide' }),
      removeAll: () => dispatch({ type: 'removeAll' }),
      changeLanguage: (strings) => dispatch({ type: 'language', strings }),
    }),
    [],
  );

  useEffect(() => {
    if (!state.leaving) return;
    const timer = setTimeout(() => dispatch({ type: 'left' }), MESSAGE_BAR_EXIT_MS);
    return () => clearTimeout(timer);
  }, [state.leaving]);

  const hide = useCallback(() => dispatch({ type: 'hide' }), []);
  const current = state.entries[0];
  if (current === undefined) return null;
  return <ShownBar key={current.id} bar={current.bar} visible={!state.leaving} onDismiss={hide} />;
}

function ShownBar({
  bar,
  visible,
  onDismiss,
}: {
  bar: MessageBar;
  visible: boolean;
  onDismiss: () => void;
}) {
  const { looks, fonts } = useVelmoraTheme();
  const look = looks.messageBar;
  const inset = useMessageBarInset();

  // A swipe down or sideways sends the bar away, as the platform's own bars do.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) => Math.abs(move.dx) > 8 || move.dy > 8,
        onPanResponderRelease: (_, move) => {
          if (move.dy > DISMISS_DISTANCE || Math.abs(move.dx) > DISMISS_DISTANCE) onDismiss();
        },
      }),
    [onDismiss],
  );

  const persistent = isPersistent(bar);
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={
        persistent ? Number.POSITIVE_INFINITY : (bar.durationMs ?? DEFAULT_MESSAGE_BAR_DURATION_MS)
      }
      action={
        bar.action === undefined
          ? undefined
          : {
              label: bar.action.label,
              onPress: bar.action.onPress,
              textColor: look.actionColor,
              // The type scale's label carries the page ink, which is the bar's own colour.
              labelStyle: { ...fonts.labelLarge, color: look.actionColor },
              // A full touch target, however short the bar's text.
              contentStyle: styles.actionTarget,
              testID: 'message-bar-action',
            }
      }
      style={{ backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }}
      wrapperStyle={inset > 0 ? { bottom: inset } : undefined}
      // Screen readers dismiss with their escape gesture, as they would close a dialog.
      accessibilityActions={[{ name: 'escape' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'escape') onDismiss();
      }}
      testID="message-bar"
      {...swipe.panHandlers}
    >
      <Text style={look.contentStyle}>{bar.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  actionTarget: { minHeight: 48 },
});
