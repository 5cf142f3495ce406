/*
 * Draws one inbox notice as a pressable card with a single label for screen readers. The caller
 * decides whether the notice is unread, and that flag sets the dot's colour, the title's weight
 * and the first word of the label; the card stores nothing itself. The date is formatted once and
 * serves both the label and the visible text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { InboxNotification } from '../../core/models';
import { fontFace } from '../../core/theme/font-faces';
import { space } from '../../core/theme/velmora-tokens';
import { useDateLabels } from '../../core/ui/date-labels';
import { SurfaceCard } from '../../core/ui/surface-card';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

export interface InboxCardProps {
  notice: InboxNotification;
  unread: boolean;
  onPress: () => void;
}

/** One notice: a dot that tells unread from read, its title, body and date. */
export function InboxCard({ notice, unread, onPress }: InboxCardProps) {
  const strings = useAppStrings();
  const dateLabels = useDateLabels();
  const { tokens, fonts } = useVelmoraTheme();
  const date = dateLabels.dateTime(notice.createdAt);
  // An empty body becomes null and is filtered out, so no stray comma is left: a read notice
  // titled "Bus" with no body gives "Bus" and the date, joined by one comma. Unread state is put
  // into words here because the dot shows it by colour alone.
  const label = [unread ? strings.unread : null, notice.title, notice.body || null, date]
    .filter((part) => part !== null && part !== '')
    .join(', ');

  return (
    <SurfaceCard
      padding={16}
      onPress={onPress}
      accessibilityLabel={label}
      testID={`inbox-card-${notice.id}`}
    >
      <View style={styles.row}>
        <View
          style={[styles.dot, { backgroundColor: unread ? tokens.primaryInk : tokens.line }]}
          accessibilityLabel={unread ? strings.unread : undefined}
          testID={`inbox-card-${notice.id}-dot`}
        />
        <View style={styles.texts}>
          <Text
            style={[fonts.titleMedium, fontFace(tokens.bodyFont, unread ? 700 : 600)]}
            testID={`inbox-card-${notice.id}-title`}
          >
            {notice.title}
          </Text>
          {notice.body === '' ? null : <Text style={fonts.bodyMedium}>{notice.body}</Text>}
          <Text style={fonts.bodySmall}>{date}</Text>
        </View>
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  // Off the scale: lowers the dot to the middle of the title's first line.
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 7 },
  texts: { flex: 1, gap: space.xs },
});
