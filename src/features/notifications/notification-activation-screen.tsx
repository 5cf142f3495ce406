/*
 * Renders the notification state as a page with a scrolling body and a fixed bottom panel. On each
 * render the controller's state and the current strings go through activationViewOf, which decides
 * the rows, texts and steps; the components here only lay them out. The steps are split at the
 * main button: up to it they sit in the panel, the rest follow in the body. A pressed button looks
 * its operation up in one table and calls the controller, whose next state brings the result back
 * to the page. Failures come back as `state.error`, not as rejected promises handled here.
 */
import { useRef, useState } from 'react';
import {
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageMenu } from '../../core/localization/language-menu';
import { useAppStrings } from '../../core/localization/locale-scope';
import { space } from '../../core/theme/velmora-tokens';
import { useDateLabels } from '../../core/ui/date-labels';
import { FilledButton } from '../../core/ui/filled-button';
import { InlineNotice } from '../../core/ui/inline-notice';
import { LoadingView } from '../../core/ui/loading-view';
import { useReservePageBottom } from '../../core/ui/message-bar-inset';
import { OutlinedButton } from '../../core/ui/outlined-button';
import { ScreenBar } from '../../core/ui/screen-bar';
import { SurfaceCard } from '../../core/ui/surface-card';
import { TextButton } from '../../core/ui/text-button';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import {
  type StatusRowModel,
  type StepEntry,
  type StepOperation,
  activationViewOf,
} from './activation-steps';
import type { NotificationController } from './notification-controller';
import { Glyph } from '../../core/ui/glyph';

/**
 * Shared by the panel and the further steps, so the buttons stand equally far apart in both
 * places.
 */
const PANEL_GAP = space.sm;

/**
 * Walks the member through turning notifications on and proving that they arrive. Everything on
 * it derives from the controller's state; it keeps only the height of its bottom panel, which
 * message bars stay above so "Continue" is always usable.
 */
export function NotificationActivationScreen({
  controller,
  onContinue,
}: {
  controller: NotificationController;
  /**
   * Called by the bottom button whatever its label says, "Continue" or "Not now"; the caller
   * decides where that leads.
   */
  onContinue: () => void;
}) {
  // The state object is frozen and replaced as a whole on a change, so its fields can be read
  // freely during one render without mixing two versions.
  const state = useObservable(controller, () => controller.state);
  const t = useAppStrings();
  const { tokens } = useVelmoraTheme();
  const dates = useDateLabels();
  // Needed only to scroll the settings hint into view when it appears.
  const content = useRef<ScrollViewInstance>(null);
  // Half of this caps the panel: in a window 800 high it takes at most 400, and beyond that its
  // own scroll view keeps the last button reachable.
  const { height } = useWindowDimensions();
  // Derived afresh on each render and not kept in state, so a change of language or of the
  // controller's state cannot leave old labels behind.
  const view = activationViewOf(state, t);
  // Zero means not measured yet; the panel's onLayout fills it in and updates it when the number
  // of buttons or the text size changes.
  const [panelHeight, setPanelHeight] = useState(0);
  const bottomInset = useSafeAreaInsets().bottom;
  // The panel measures only itself, while the safe area adds its padding below it, so the two are
  // added: a panel of 120 over an inset of 34 reserves 154. Before the first measurement nothing
  // is reserved, not even the inset.
  useReservePageBottom(panelHeight === 0 ? 0 : panelHeight + bottomInset);

  // Where the settings cannot be opened (a browser), the member is told where to go instead.
  const [settingsClosed, setSettingsClosed] = useState(false);
  // The Record type makes the compiler demand an entry for each operation, so a new kind of step
  // cannot be left without a handler. The promises are dropped with `void` because the outcome
  // arrives through the controller's state; openSettings is the exception and its answer is used.
  const run: Record<StepOperation, () => void> = {
    requestPermission: () => void controller.requestPermission(),
    // The answer is written both ways, so a later attempt that succeeds takes the hint away again.
    openSettings: () => void controller.openSettings().then((opened) => setSettingsClosed(!opened)),
    refresh: () => void controller.refresh(),
    sendForegroundTest: () => void controller.sendTest('foreground'),
    sendBackgroundTest: () => void controller.sendTest('background'),
    refreshTest: () => void controller.refreshTest(),
  };

  // The panel keeps the step's main action; the further tests follow the status in the page,
  // so the panel stays low enough for the status and its explanation to show whole above it.
  const main = view.steps.findIndex((step) => step.kind === 'filled');
  // slice excludes its end, hence the + 1 to keep the filled button itself. With kinds filled,
  // outlined, hint, `main` is 0: the panel gets the first and the body the other two. Without a
  // filled step `main` is -1 and the whole list stays in the panel; slicing with it would give an
  // empty panel instead.
  const panelSteps = main < 0 ? view.steps : view.steps.slice(0, main + 1);
  const furtherSteps = main < 0 ? [] : view.steps.slice(main + 1);

  // The body and the panel are siblings, so the panel keeps its place while the body scrolls. Only
  // the bottom edge is padded here.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: tokens.background }]} edges={['bottom']}>
      <ScreenBar title={t.activateNotifications} actions={[<LanguageMenu key="language" />]} />
      <ScrollView ref={content} contentContainerStyle={styles.content} testID="activation-content">
        <View
          style={[
            styles.tile,
            { backgroundColor: tokens.primary, borderRadius: tokens.radiusLarge },
            tokens.primaryEdgeSide,
          ]}
        >
          <Glyph name="bell-ring-outline" size={36} color={tokens.onPrimary} />
        </View>
        <Text variant="titleMedium" style={[styles.explanation, { color: tokens.ink }]}>
          {t.notificationExplanation}
        </Text>

        {view.available ? (
          <>
            <SurfaceCard padding={16} testID="notification-status-card">
              {view.rows.map((row) => (
                <StatusRow key={row.id} row={row} />
              ))}
              {state.lastReceiptConfirmedAt !== null ? (
                <Text variant="bodySmall" style={[styles.detail, { color: tokens.inkMuted }]}>
                  {t.lastReceiptAt(
                    `${dates.weekdayDate(state.lastReceiptConfirmedAt)} ${dates.time(state.lastReceiptConfirmedAt)}`,
                  )}
                </Text>
              ) : null}
              {view.lastTestLine !== null ? (
                <Text
                  variant="bodySmall"
                  style={[styles.detail, { color: tokens.inkMuted }]}
                  testID="last-test-line"
                >
                  {view.lastTestLine}
                </Text>
              ) : null}
            </SurfaceCard>
            {view.explanations.map((text) => (
              <Text key={text} variant="bodyLarge" style={{ color: tokens.ink }}>
                {text}
              </Text>
            ))}
            {furtherSteps.length === 0 ? null : (
              <View style={styles.furtherSteps} testID="further-steps">
                {furtherSteps.map((step) => (
                  <StepView key={stepKey(step)} step={step} run={run} />
                ))}
              </View>
            )}
          </>
        ) : (
          <InlineNotice
            icon="information-outline"
            tone="neutral"
            message={t.notificationsUnavailable}
          />
        )}

        {settingsClosed ? (
          // The answer to the button just pressed: brought above the panel as it appears.
          <View onLayout={() => content.current?.scrollToEnd({ animated: true })}>
            <InlineNotice
              icon="information-outline"
              tone="neutral"
              message={t.siteSettingsHint}
              testID="site-settings-hint"
            />
          </View>
        ) : null}
        {state.error !== null ? (
          <InlineNotice
            icon="alert-circle-outline"
            tone="danger"
            message={t.message(state.error)}
            testID="notification-error"
          />
        ) : null}
        {state.loading ? <LoadingView /> : null}
      </ScrollView>

      <View
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
        style={[
          styles.panel,
          {
            borderTopColor: tokens.line,
            backgroundColor: tokens.background,
            maxHeight: height / 2,
          },
        ]}
      >
        <ScrollView contentContainerStyle={styles.panelContent}>
          {panelSteps.map((step) => (
            <StepView key={stepKey(step)} step={step} run={run} />
          ))}
          <TextButton label={view.continueLabel} onPress={onContinue} testID="continue-button" />
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * React needs distinct keys among siblings. The kind is part of the key, so one operation may
 * appear as two buttons of different kinds; two hints in the same list, or the same operation
 * twice in one kind, would collide.
 */
function stepKey(step: StepEntry): string {
  return step.kind === 'hint' ? 'hint' : `${step.operation}-${step.kind}`;
}

/** One entry of the panel: the plain hint, or a button of the step's kind. */
function StepView({ step, run }: { step: StepEntry; run: Record<StepOperation, () => void> }) {
  const { tokens } = useVelmoraTheme();
  // A hint has no operation, label or test id, so it has to leave before the button code reads
  // them; the check also narrows the type for what follows.
  if (step.kind === 'hint') {
    return (
      <Text variant="bodyMedium" style={{ color: tokens.inkMuted }}>
        {step.text}
      </Text>
    );
  }
  // The three components are given the same props, so only the component varies. The name starts
  // with a capital because JSX would take a lower-case one for a host element. Anything neither
  // filled nor outlined falls to the text button.
  const Button =
    step.kind === 'filled' ? FilledButton : step.kind === 'outlined' ? OutlinedButton : TextButton;
  return (
    <Button
      label={step.label}
      onPress={run[step.operation]}
      disabled={step.disabled}
      testID={step.testID}
    />
  );
}

/** Label, ": ", value, after a circle that shows whether the step is done. */
function StatusRow({ row }: { row: StatusRowModel }) {
  const { tokens } = useVelmoraTheme();
  // The row is one accessible element with the same "label: value" text that it shows, so a screen
  // reader speaks it once and does not stop at the icon.
  return (
    <View
      style={styles.row}
      testID={row.id}
      accessible
      accessibilityLabel={`${row.label}: ${row.value}`}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: row.satisfied ? tokens.successSoft : tokens.surfaceMuted },
        ]}
      >
        <Glyph
          name={row.satisfied ? 'check' : 'dots-horizontal'}
          size={18}
          color={row.satisfied ? tokens.successInk : tokens.inkMuted}
        />
      </View>
      <Text variant="bodyLarge" style={{ color: tokens.ink, flex: 1 }}>
        {`${row.label}: ${row.value}`}
      </Text>
    </View>
  );
}

/**
 * Used for the circle and for the indent of the detail lines, which must change together to stay
 * aligned with the row's text.
 */
const CIRCLE_SIZE = 28;

/**
 * Only geometry is fixed here; colours and the tile's corner radius come from the theme tokens at
 * render time, so they follow the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: space.xl, gap: space.lg },
  tile: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  explanation: { fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Under the step's text: past the circle and the row's gap.
  detail: { marginLeft: CIRCLE_SIZE + space.md, marginTop: space.xs },
  panel: { borderTopWidth: 1 },
  panelContent: { paddingHorizontal: space.lg, paddingVertical: space.md, gap: PANEL_GAP },
  furtherSteps: { gap: PANEL_GAP },
});
