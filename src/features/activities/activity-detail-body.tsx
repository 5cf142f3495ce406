/*
 * Draws one activity as a column of blocks, from pills, title and facts down to the member's
 * reply. The parent passes in the detail and whether a reply is being sent, and learns of presses
 * through callbacks; the body keeps no state of its own that would redraw it. Optional data is
 * tested for null on the way, so a missing value leaves out its row or block. Two refs collect
 * layout offsets, which are added up and reported so that the parent knows where the reply buttons
 * lie.
 */
import { Fragment, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { ActivityDetail, InvitationResponse } from '../../core/models';
import { space } from '../../core/theme/velmora-tokens';
import { useDateLabels } from '../../core/ui/date-labels';
import { DisplayText } from '../../core/ui/display-text';
import type { IconName } from '../../core/ui/icon';
import { InlineNotice } from '../../core/ui/inline-notice';
import { useMoneyLabels } from '../../core/ui/money-labels';
import { SectionTitle } from '../../core/ui/section-title';
import { StatusPill } from '../../core/ui/status-pill';
import { SurfaceCard } from '../../core/ui/surface-card';
import type { Tone } from '../../core/ui/tone';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { detailNotice } from './activity-detail-rules';
import { paidLabel } from './activity-rules';
import { FactRow, IconTile } from './fact-row';
import { ProgrammeRow } from './programme-row';
import { ResponseChoice } from './response-choice';

export interface ActivityDetailBodyProps {
  detail: ActivityDetail;
  /**
   * While true, the reply buttons stay in place but disabled, with a progress bar below them.
   */
  sending: boolean;
  onAccept: () => void;
  onDecline: () => void;
  /** Opens an address in the maps app; without it places are plain text. */
  onOpenPlace?: (address: string) => void;
  /** Where the reply buttons lie, from the top of the body, whenever that changes. */
  onReplyButtonsFrame?: (frame: VerticalFrame) => void;
}

/** A vertical span: top and height. */
export interface VerticalFrame {
  /**
   * Measured from the body's top in what the parent receives, but from the reply section's top
   * while held in the `buttons` ref.
   */
  readonly y: number;
  readonly height: number;
}

/**
 * The record must name every response, so adding one to the type fails to compile until it has a
 * tone here.
 */
const RESPONSE_TONES: Readonly<Record<InvitationResponse, Tone>> = {
  pending: 'warning',
  accepted: 'success',
  declined: 'danger',
};

/**
 * One row of the facts card, spread whole into `FactRow`.
 */
interface DetailFact {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  readonly link?: { readonly onPress: () => void; readonly hint: string };
  /**
   * Also the row's React key, so it has to be unique within the list.
   */
  readonly testID: string;
}

/** Everything about one activity, top to bottom, ending with the member's own reply. */
export function ActivityDetailBody({
  detail,
  sending,
  onAccept,
  onDecline,
  onOpenPlace,
  onReplyButtonsFrame,
}: ActivityDetailBodyProps) {
  const strings = useAppStrings();
  const dates = useDateLabels();
  const money = useMoneyLabels();
  const { tokens, fonts } = useVelmoraTheme();
  // One moment for every rule of this drawing.
  const now = new Date();
  const summary = detail.summary;
  // The buttons sit inside the reply section: their frame in the body adds the two offsets.
  const sectionTop = useRef<number | null>(null);
  // Refs and not state, because a measurement should not cause another drawing.
  const buttons = useRef<VerticalFrame | null>(null);
  // Called from both layout handlers, so it does not matter which fires first: the earlier call
  // finds the other ref still null and returns, the later one reports. A section at 900 with
  // buttons at 80 inside it gives a `y` of 980.
  const report = () => {
    // Compared with null and not by truthiness, as 0 is a valid offset.
    if (sectionTop.current === null || buttons.current === null) return;
    onReplyButtonsFrame?.({
      y: sectionTop.current + buttons.current.y,
      height: buttons.current.height,
    });
  };
  const paid = paidLabel(summary, strings, money);
  // Carries a key of `strings` and not a finished text, so the wording is looked up when the
  // notice is drawn.
  const notice = detailNotice(detail, now);
  const transport = detail.myTransport;
  // Serves both the place fact and the transport's meeting point. Without a handler it yields
  // undefined, and the meeting point is then drawn as plain text.
  const placeLink = (address: string) =>
    onOpenPlace === undefined
      ? undefined
      : { onPress: () => onOpenPlace(address), hint: strings.openInMaps };

  // The start is the one fact that needs no test. The others are pushed below in the order in
  // which they appear on the card.
  const facts: DetailFact[] = [
    {
      icon: 'calendar',
      label: strings.startsLabel,
      value: dates.dateTime(summary.startsAt),
      testID: 'fact-starts',
    },
  ];
  if (detail.endsAt !== null) {
    facts.push({
      icon: 'calendar-check',
      label: strings.endsLabel,
      value: dates.dateTime(detail.endsAt),
      testID: 'fact-ends',
    });
  }
  if (detail.meetingAt !== null) {
    facts.push({
      icon: 'account-group',
      label: strings.meetingLabel,
      value: dates.dateTime(detail.meetingAt),
      testID: 'fact-meeting',
    });
  }
  // An empty place counts as none; otherwise the card would show a label with a blank value and a
  // link to an empty address.
  if (summary.place !== null && summary.place !== '') {
    facts.push({
      icon: 'map-marker-outline',
      label: strings.placeLabel,
      value: summary.place,
      link: placeLink(summary.place),
      testID: 'fact-place',
    });
  }
  if (detail.uniform !== null) {
    facts.push({
      icon: 'hanger',
      label: strings.uniform,
      value: detail.uniform,
      testID: 'fact-uniform',
    });
  }
  if (detail.responseDeadline !== null) {
    facts.push({
      icon: 'clock-outline',
      label: strings.deadlineLabel,
      value: dates.dateTime(detail.responseDeadline),
      testID: 'fact-deadline',
    });
  }

  // Departure and driver are independent, so the list may hold none, one or both. Each finished
  // line doubles as its React key.
  const transportLines: string[] = [];
  if (transport !== null) {
    if (transport.departureAt !== null) {
      transportLines.push(`${strings.departureLabel}: ${dates.dateTime(transport.departureAt)}`);
    }
    if (transport.driverName !== null) {
      transportLines.push(`${strings.driverLabel}: ${transport.driverName}`);
    }
  }

  // A mandatory activity is marked twice: a short pill at the top and a notice with the
  // explanation further down. The programme numbers its items from 1 and asks for a divider from
  // the second item on. The reply section needs an invitation, and its buttons also need
  // `canRespond`; when that says no, the current reply and its note are still shown.
  return (
    <View style={styles.column}>
      <View style={styles.pills}>
        <StatusPill
          label={strings.activityTypeName(summary.type)}
          tone="brand"
          testID="type-indicator"
        />
        {summary.isMandatory ? (
          <StatusPill label={strings.mandatoryShort} tone="warning" testID="mandatory-indicator" />
        ) : null}
        {paid === null ? null : <StatusPill label={paid} tone="success" testID="paid-indicator" />}
      </View>

      <DisplayText text={summary.title} fontSize={36} headingLevel={2} />

      {notice === null ? null : (
        <InlineNotice
          icon="information-outline"
          message={strings[notice.text]}
          tone={notice.tone}
          testID="activity-notice"
        />
      )}

      <SurfaceCard padding={16} testID="activity-facts">
        <View style={styles.facts}>
          {facts.map((fact) => (
            <FactRow key={fact.testID} {...fact} />
          ))}
        </View>
      </SurfaceCard>

      {transport === null ? null : (
        <SurfaceCard padding={16} testID="activity-transport">
          <View style={styles.transport}>
            <IconTile icon="bus" />
            <View style={styles.transportTexts}>
              <Text style={fonts.bodySmall}>{strings.transport}</Text>
              <Text style={fonts.titleMedium}>{transport.label}</Text>
              {transport.meetingPoint === null ? null : (
                <MeetingPointLine
                  text={`${strings.meetingPointLabel}: ${transport.meetingPoint}`}
                  link={placeLink(transport.meetingPoint)}
                />
              )}
              {transportLines.map((line) => (
                <Text key={line} style={fonts.bodyMedium}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
        </SurfaceCard>
      )}

      {summary.isMandatory ? (
        <InlineNotice
          icon="exclamation-thick"
          tone="neutral"
          message={`${strings.mandatoryActivity}. ${strings.mandatoryActivityExplanation}`}
          testID="mandatory-notice"
        />
      ) : null}

      {detail.description === null ? null : (
        <Text style={fonts.bodyLarge} testID="activity-description">
          {detail.description}
        </Text>
      )}

      {detail.programme.length === 0 ? null : (
        <>
          <SectionTitle text={strings.programme} testID="programme-title" />
          <SurfaceCard
            padding={{ paddingHorizontal: space.lg, paddingVertical: space.xs }}
            testID="programme"
          >
            {detail.programme.map((item, index) => (
              <Fragment key={index}>
                <ProgrammeRow position={index + 1} item={item} divided={index > 0} />
              </Fragment>
            ))}
          </SurfaceCard>
        </>
      )}

      {detail.invitationId === null ? null : (
        <View
          style={styles.reply}
          onLayout={(event) => {
            // Layout positions are relative to the parent. The section is a direct child of the
            // column, so this is its distance from the top of the body; a wrapper between them
            // would break the sum in `report`.
            sectionTop.current = event.nativeEvent.layout.y;
            report();
          }}
          testID="reply-section"
        >
          <SectionTitle text={strings.yourResponse} />
          <StatusPill
            label={strings.responseName(summary.response)}
            tone={RESPONSE_TONES[summary.response]}
            testID="current-response"
          />
          {detail.responseNote === null ? null : (
            <Text style={[fonts.bodyMedium, { color: tokens.inkMuted }]} testID="response-note">
              {`${strings.absenceReason}: ${detail.responseNote}`}
            </Text>
          )}
          {detail.canRespond(now) ? (
            <View
              onLayout={(event) => {
                // Relative to the reply section. The measured view also holds the progress bar, so
                // the height grows while a reply is being sent and a new frame is reported.
                buttons.current = event.nativeEvent.layout;
                report();
              }}
            >
              <ResponseChoice
                response={summary.response}
                enabled={!sending}
                reconfirm={summary.needsReconfirmation}
                onAccept={onAccept}
                onDecline={onDecline}
                testID="response-buttons"
              />
              {sending ? (
                <ProgressBar
                  indeterminate
                  color={tokens.primaryInk}
                  style={[styles.progress, { backgroundColor: tokens.surfaceMuted }]}
                  testID="response-sending"
                />
              ) : null}
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/** The transport's meeting point; a link to the maps app where places open there. */
function MeetingPointLine({
  text,
  link,
}: {
  /**
   * Comes with its label already in front, so the whole line is the tap target when there is a
   * link.
   */
  text: string;
  link: { onPress: () => void; hint: string } | undefined;
}) {
  const { fonts, tokens } = useVelmoraTheme();
  // Plain text gets neither the role nor the press handler, so a screen reader does not announce a
  // link that leads nowhere.
  if (link === undefined) {
    return (
      <Text style={fonts.bodyMedium} testID="transport-meeting-point">
        {text}
      </Text>
    );
  }
  return (
    <Text
      style={[fonts.bodyMedium, styles.link, { color: tokens.primaryInk }]}
      onPress={link.onPress}
      accessibilityRole="link"
      accessibilityHint={link.hint}
      testID="transport-meeting-point"
    >
      {text}
    </Text>
  );
}

/**
 * In `transportTexts`, `minWidth: 0` lets the column shrink below the width of its content, so a
 * long line wraps beside the icon instead of widening the row.
 */
const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  // Off the scale: the detail's blocks stand further apart than the facts inside one (14).
  column: { gap: 18 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  facts: { gap: space.mdLg },
  transport: { flexDirection: 'row', gap: space.mdLg },
  transportTexts: { flex: 1, minWidth: 0, gap: space.xxs },
  reply: { gap: space.md },
  progress: { marginTop: space.md },
});
