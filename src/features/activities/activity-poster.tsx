/*
 * Lays out one activity in one of three compositions, picked by the theme's `style` token. The
 * eyebrow, paid line and callbacks are worked out once at the top, then the festa and partitura
 * branches return early and whatever is left gets the stage layout. In all three, opening the
 * activity and replying are separate targets: the reply buttons are never nested in the element
 * that opens it. The component holds no state of its own, so whether replies are allowed or being
 * saved comes from the props, and presses go back through the two callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { ActivitySummary } from '../../core/models';
import type { InvitationReply } from '../../core/repositories/activities-repository';
import { fontFace } from '../../core/theme/font-faces';
import { space } from '../../core/theme/velmora-tokens';
import { useDateLabels } from '../../core/ui/date-labels';
import { DisplayText } from '../../core/ui/display-text';
import { Eyebrow } from '../../core/ui/eyebrow';
import { useMoneyLabels } from '../../core/ui/money-labels';
import { SurfaceCard } from '../../core/ui/surface-card';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { posterFacts, ticketMetaLine } from './activity-card-texts';
import { paidLabel } from './activity-rules';
import { DateColumn } from './date-column';
import { FactGrid } from './fact-grid';
import { PaidLine } from './paid-line';
import { PASS_THROUGH, PosterPassive, PosterTapLayer } from './poster-tap-layer';
import { ReplyButtons } from './reply-buttons';
import { TicketDate } from './ticket-date';

export interface ActivityPosterProps {
  activity: ActivitySummary;
  /** Shows the reply buttons. */
  replyAllowed: boolean;
  /** A reply is being saved: the buttons wait. */
  busy: boolean;
  /**
   * Called with the same activity object that was passed in, so the parent can tell what to open
   * without a closure per poster.
   */
  onPress: (activity: ActivitySummary) => void;
  /**
   * Gets the activity together with the chosen response. The poster keeps no copy of the reply;
   * the buttons are given `activity.response` from the props.
   */
  onReply: (activity: ActivitySummary, response: InvitationReply) => void;
}

/**
 * Used as both the font size and the line height of the stage numeral. The two must stay equal for
 * the negative offsets in the `giant` style to crop the digits as they do now.
 */
const GIANT_SIZE = 170;

/**
 * The next activity, large, in the band's composition: a ticket (festa), a score sheet
 * (partitura) or a stage poster with a giant day numeral (escenario).
 */
export function ActivityPoster({
  activity,
  replyAllowed,
  busy,
  onPress,
  onReply,
}: ActivityPosterProps) {
  // All hooks run before the first style branch returns. A hook moved into a branch would change
  // the hook order when the theme's style changes, which React does not allow.
  const strings = useAppStrings();
  const dates = useDateLabels();
  const money = useMoneyLabels();
  const { tokens, fonts } = useVelmoraTheme();
  const eyebrow = strings.nextActivity(dates.longDay(activity.startsAt));
  // Null when there is no paid line to show. Each composition then leaves the line out, and
  // `filter(Boolean)` drops it from the spoken label so no stray comma is left behind.
  const paid = paidLabel(activity, strings, money);
  const press = () => onPress(activity);
  // The buttons report only the response; the activity is added here, so `onReply` knows which one
  // was answered.
  const reply = (response: InvitationReply) => onReply(activity, response);

  // The ticket sums the activity up in one meta line instead of the labelled facts, so it returns
  // before those are computed.
  if (tokens.style === 'festa') {
    const meta = ticketMetaLine(activity, dates);
    // The tap layer comes first and beside the content instead of around it, which keeps the reply
    // buttons out of the opening button. Since the layer does not contain the texts, its
    // accessibility label has to repeat them: eyebrow, title, meta and paid line, joined with
    // commas. A text added to the ticket must be added there too.
    return (
      <SurfaceCard padding={12} passThrough testID="next-activity">
        <PosterTapLayer
          onPress={press}
          accessibilityLabel={[eyebrow, activity.title, meta, paid].filter(Boolean).join(', ')}
        />
        <View style={[styles.ticket, PASS_THROUGH]}>
          <PosterPassive>
            <TicketDate date={activity.startsAt} highlighted />
          </PosterPassive>
          <View style={[styles.ticketBody, PASS_THROUGH]}>
            <PosterPassive>
              <Eyebrow text={eyebrow} color={tokens.primaryInk} />
              <DisplayText text={activity.title} fontSize={19} style={styles.spaced} />
              <Text style={[fonts.bodyMedium, styles.spaced, { color: tokens.inkMuted }]}>
                {meta}
              </Text>
              {paid === null ? null : (
                <View style={styles.spaced}>
                  <PaidLine text={paid} color={tokens.primaryInk} />
                </View>
              )}
            </PosterPassive>
          </View>
        </View>
        {/* Under the whole ticket, not in its text column: at 360 px the column leaves a label
            too little room even on two lines ("No hi puc anar"). */}
        {replyAllowed ? (
          <View style={styles.buttons}>
            <ReplyButtons
              response={activity.response}
              reconfirm={activity.needsReconfirmation}
              busy={busy}
              onReply={reply}
              declineOutline="transparent"
              declineBackground={tokens.surfaceMuted}
            />
          </View>
        ) : null}
      </SurfaceCard>
    );
  }

  // Shared by the two remaining compositions: the sheet flattens each fact into a line of text,
  // while the stage hands the list to a grid.
  const facts = posterFacts(activity, strings, dates);

  if (tokens.style === 'partitura') {
    // Null when the activity has no response deadline. Otherwise it is shown under the sheet
    // whether or not the reply buttons are, and it closes the spoken label, in the same place as
    // on screen.
    const deadline =
      activity.responseDeadline === null
        ? null
        : `${strings.deadlineLabel} ${dates.dateTime(activity.responseDeadline)}`;
    // One string per fact, so a fact with label "Where" and value "Hall" becomes "Where: Hall".
    // The same strings serve the visible lines and the accessibility label, which keeps the two
    // from drifting apart.
    const factLines = facts.map((fact) => `${fact.label}: ${fact.value}`);
    // The eyebrow above the sheet is part of the poster, and of its tap target.
    return (
      <View style={PASS_THROUGH} testID="next-activity">
        <PosterTapLayer
          onPress={press}
          accessibilityLabel={[eyebrow, activity.title, ...factLines, paid, deadline]
            .filter(Boolean)
            .join(', ')}
          borderRadius={tokens.radiusCard}
        />
        <PosterPassive>
          <Eyebrow text={eyebrow} />
        </PosterPassive>
        <SurfaceCard padding={16} passThrough style={styles.sheet}>
          <PosterPassive style={styles.sheetHead}>
            <DateColumn date={activity.startsAt} monthColor={tokens.primaryInk} />
            <View style={styles.sheetBody}>
              <DisplayText text={activity.title} fontSize={20} />
              {factLines.map((line, index) => (
                <Text
                  key={index}
                  style={[fonts.bodyMedium, styles.factLine, { color: tokens.inkMuted }]}
                >
                  {line}
                </Text>
              ))}
              {paid === null ? null : (
                <View style={styles.spaced}>
                  <PaidLine text={paid} color={tokens.primaryInk} />
                </View>
              )}
            </View>
          </PosterPassive>
          {replyAllowed ? (
            <View style={styles.buttons}>
              <ReplyButtons
                response={activity.response}
                reconfirm={activity.needsReconfirmation}
                busy={busy}
                onReply={reply}
              />
            </View>
          ) : null}
          {deadline === null ? null : (
            <PosterPassive>
              <Text style={[fonts.bodySmall, styles.deadline]} testID="poster-deadline">
                {deadline}
              </Text>
            </PosterPassive>
          )}
        </SurfaceCard>
      </View>
    );
  }

  // Day of the month in the device's time zone, without a leading zero: the fifth gives "5". It is
  // decoration only and hidden from screen readers, which get the day from the eyebrow.
  const day = String(activity.startsAt.getDate());
  // Must be a six-digit hex colour: the ripple appends "33" to it as the alpha pair, which is 51
  // of 255, or 20% opacity. A named or `rgb()` colour would make that string invalid.
  const onPrimary = tokens.onPrimary;
  // Reached for any style other than the two above. The numeral is drawn first so the content lies
  // over it, and font scaling is off because it is placed by fixed offsets. Here the ripple wraps
  // the texts directly, with the reply buttons as its sibling below, so pressing a button does not
  // also open the activity.
  return (
    <View
      style={[
        styles.stage,
        { backgroundColor: tokens.primary, borderRadius: tokens.radiusLarge },
        tokens.primaryEdgeSide,
      ]}
      testID="next-activity"
    >
      <Text
        style={[
          tokens.display(GIANT_SIZE, { color: onPrimary }),
          styles.giant,
          { lineHeight: GIANT_SIZE },
        ]}
        allowFontScaling={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        testID="poster-giant-day"
      >
        {day}
      </Text>
      <TouchableRipple
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={[
          eyebrow,
          activity.title,
          ...facts.map((f) => `${f.label}: ${f.value}`),
          paid,
        ]
          .filter(Boolean)
          .join(', ')}
        rippleColor={`${onPrimary}33`}
        style={styles.stageContent}
        testID="next-activity-open"
      >
        <View>
          <Eyebrow text={eyebrow} color={onPrimary} />
          <DisplayText
            text={activity.title}
            fontSize={40}
            color={onPrimary}
            style={styles.stageTitle}
          />
          <View style={styles.stageFacts}>
            <FactGrid
              facts={facts}
              labelStyle={[fonts.bodySmall, { color: onPrimary }]}
              valueStyle={[fonts.titleMedium, fontFace(tokens.bodyFont, 700), { color: onPrimary }]}
            />
          </View>
          {paid === null ? null : (
            <View style={styles.stageFacts}>
              <PaidLine text={paid} color={onPrimary} />
            </View>
          )}
        </View>
      </TouchableRipple>
      {replyAllowed ? (
        <View style={styles.stageButtons}>
          <ReplyButtons
            response={activity.response}
            reconfirm={activity.needsReconfirmation}
            busy={busy}
            onReply={reply}
            acceptBackground={onPrimary}
            acceptForeground={tokens.primaryInverse}
            declineOutline={onPrimary}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text columns pair `flex: 1` with `minWidth: 0` so that a long title wraps instead of
 * widening the row. The stage hides its overflow because the numeral is placed 28 above and 10 to
 * the right of its corner; without that it would spill outside the rounded card.
 */
const styles = StyleSheet.create({
  spaced: { marginTop: space.xs },
  buttons: { marginTop: space.mdLg },
  ticket: { flexDirection: 'row', gap: space.mdLg },
  ticketBody: { flex: 1, minWidth: 0 },
  sheet: { marginTop: space.sm },
  sheetHead: { flexDirection: 'row', gap: space.mdLg },
  sheetBody: { flex: 1, minWidth: 0 },
  factLine: { marginTop: space.xxs },
  deadline: { marginTop: space.md },
  stage: { overflow: 'hidden' },
  giant: { position: 'absolute', top: -28, right: -10, opacity: 0.16 },
  stageContent: { padding: space.xl },
  // Off the scale: keeps the title clear of the giant number in the corner.
  stageTitle: { marginTop: space.sm, marginRight: 48 },
  stageFacts: { marginTop: space.lg },
  stageButtons: { paddingHorizontal: space.xl, paddingBottom: space.xl },
});
