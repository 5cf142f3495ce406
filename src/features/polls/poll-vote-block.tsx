/*
 * Draws the ballot of a poll and leaves all state to the caller. A tap on a tile reports the
 * choice id through `onSelect`, and the mark moves only when the caller passes back a new
 * `selectedChoiceId`. Casting the vote is a separate step: `onVote` carries no argument, so the
 * caller must itself know which choice is selected.
 */
import { StyleSheet, Text, View } from 'react-native';
import { RadioButton, TouchableRipple } from 'react-native-paper';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { PollChoice } from '../../core/models';
import { space } from '../../core/theme/velmora-tokens';
import { FilledButton } from '../../core/ui/filled-button';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { Glyph } from '../../core/ui/glyph';

export interface PollVoteBlockProps {
  choices: readonly PollChoice[];
  /**
   * Null means nothing is chosen and keeps the vote button disabled. An id that matches none of
   * `choices` would mark no tile and yet leave the button enabled.
   */
  selectedChoiceId: string | null;
  /**
   * While true, the tiles and the button are disabled, so neither the selection nor a second vote
   * can be sent from here.
   */
  voting: boolean;
  onSelect: (choiceId: string) => void;
  onVote: () => void;
}

/** The choices as radio tiles, the vote button and the note that the vote is anonymous. */
export function PollVoteBlock({
  choices,
  selectedChoiceId,
  voting,
  onSelect,
  onVote,
}: PollVoteBlockProps) {
  const strings = useAppStrings();
  const { tokens, fonts } = useVelmoraTheme();
  return (
    <View style={styles.block} testID="poll-vote">
      <Text style={fonts.titleMedium}>{strings.pollChooseOption}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {choices.map((choice) => (
          <ChoiceTile
            key={choice.id}
            choice={choice}
            selected={choice.id === selectedChoiceId}
            disabled={voting}
            onSelect={onSelect}
          />
        ))}
      </View>
      <FilledButton
        label={strings.pollVote}
        icon="vote-outline"
        onPress={onVote}
        disabled={selectedChoiceId === null || voting}
        loading={voting}
        testID="poll-vote-button"
      />
      <View style={styles.note}>
        <Glyph name="lock" size={16} color={tokens.inkMuted} />
        <Text style={[fonts.bodySmall, styles.noteText]}>{strings.pollAnonymousNote}</Text>
      </View>
    </View>
  );
}

const TILE_PADDING = space.sm;

/**
 * Both the ripple and the radio button inside it take presses, so both call `onSelect` with the
 * same id. The inner one is hidden from accessibility, which leaves a single radio per choice for
 * a screen reader.
 */
function ChoiceTile({
  choice,
  selected,
  disabled,
  onSelect,
}: {
  choice: PollChoice;
  selected: boolean;
  disabled: boolean;
  onSelect: (choiceId: string) => void;
}) {
  const { tokens, fonts, looks } = useVelmoraTheme();
  // With a padding of P, a plain tile spends 1 + P on each side and the chosen one 2 + (P - 1),
  // the same total.
  const borderWidth = selected ? 2 : 1;
  // The thicker edge of the chosen tile is taken from its padding, so no tile moves or grows.
  const inset = borderWidth - 1;
  // The outer view owns the border and clips its content. The ripple's radius is the card's less
  // the border width, so the two curves run parallel; it is held at 0 when the border is wider
  // than the radius.
  return (
    <View
      style={[
        styles.tile,
        {
          borderRadius: tokens.radiusCard,
          borderWidth,
          borderColor: selected ? tokens.primaryInk : tokens.line,
          backgroundColor: selected ? tokens.primarySoft : tokens.surface,
        },
      ]}
      testID={`poll-choice-${choice.id}-tile`}
    >
      <TouchableRipple
        onPress={() => onSelect(choice.id)}
        disabled={disabled}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected, disabled }}
        // The web renders no accessibility state; the ARIA attribute reaches every platform.
        aria-checked={selected}
        accessibilityLabel={choice.label}
        // The ripple stays inside the tile's rounded border.
        style={[
          {
            borderRadius: Math.max(tokens.radiusCard - borderWidth, 0),
            paddingVertical: TILE_PADDING - inset,
            paddingLeft: TILE_PADDING - inset,
            paddingRight: 2 * TILE_PADDING - inset,
          },
        ]}
        testID={`poll-choice-${choice.id}`}
      >
        <View style={styles.tileRow}>
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <RadioButton.Android
              value={choice.id}
              status={selected ? 'checked' : 'unchecked'}
              disabled={disabled}
              onPress={() => onSelect(choice.id)}
              color={looks.radio.selectedColor}
              uncheckedColor={looks.radio.unselectedColor}
            />
          </View>
          <Text style={[fonts.titleMedium, styles.tileLabel]}>{choice.label}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `flex: 1` on the label and the note makes long text wrap in the width left beside the icon
 * instead of running out of the row.
 */
const styles = StyleSheet.create({
  block: { gap: space.md },
  choices: { gap: space.smMd },
  tile: { overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tileLabel: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  noteText: { flex: 1 },
});
