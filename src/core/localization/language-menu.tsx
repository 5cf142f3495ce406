import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { space } from '../theme/velmora-tokens';
import { AppIconButton } from '../ui/app-icon-button';

import { useAppStrings, useLocaleController } from './locale-scope';
import { supportedLocales } from './supported-locales';
import { Glyph } from '../ui/glyph';
import { log } from '../log';

const CHECK_SIZE = 18;

/** The top-bar button that switches the interface language on the spot. */
export function LanguageMenu() {
  const strings = useAppStrings();
  const controller = useLocaleController();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  /** How many times the menu was opened; each opening draws a menu of its own. */
  const [openings, setOpenings] = useState(0);
  const current = controller.languageCode;

  const choose = (locale: string) => {
    setOpen(false);
    // Nobody waits for the write: a failed one keeps the new language for this run only.
    controller
      .setLocale(locale)
      .catch((error: unknown) => log.warn('language menu: the language was not stored', error));
  };

  const button = (
    <AppIconButton
      icon="web"
      accessibilityLabel={strings.language}
      onPress={() => {
        setOpenings((count) => count + 1);
        setOpen(true);
      }}
      testID="language-menu"
    />
  );
  // Paper's menu plays its closing animation when it is drawn closed and after each choice, and
  // the end of that animation undoes an opening begun meanwhile (a tap just after the page or
  // the previous choice did nothing) and takes the focus to the button. So there is no menu
  // until the first tap, and each opening draws a new one, open from its start.
  if (openings === 0) return button;
  return (
    <Menu key={openings} visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      {supportedLocales.map((locale) => {
        const selected = locale === current;
        return (
          <TouchableRipple
            key={locale}
            onPress={() => choose(locale)}
            accessibilityRole="menuitem"
            accessibilityState={{ selected }}
            style={[styles.item, selected && { backgroundColor: theme.colors.secondaryContainer }]}
            testID={`language-menu-${locale}`}
          >
            <View style={styles.row}>
              {/* Every entry keeps the check mark's room, so the names line up. */}
              <View style={styles.check} testID={`language-menu-${locale}-slot`}>
                {selected ? (
                  <Glyph
                    name="check"
                    size={CHECK_SIZE}
                    color={theme.colors.onSurface}
                    testID={`language-menu-${locale}-check`}
                  />
                ) : null}
              </View>
              <Text variant="bodyLarge" testID={`language-menu-${locale}-label`}>
                {strings.languageName(locale)}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { height: 48, minWidth: 112, justifyContent: 'center', paddingHorizontal: space.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  check: { width: CHECK_SIZE, marginRight: space.sm },
});
