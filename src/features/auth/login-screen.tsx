/*
 * Collects an email and a password and hands them to the controller's login. The result is not
 * taken from that call: a refusal is read from the controller's message when the screen renders.
 * The keyboard leads from the email to the password field and then submits, through the same
 * function as the button. The current brand supplies the logo, name, motto and style.
 */
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInputInstance,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppController } from '../../core/app-controller';
import { LanguageMenu } from '../../core/localization/language-menu';
import { useAppStrings } from '../../core/localization/locale-scope';
import { fontFace } from '../../core/theme/font-faces';
import { useBrand } from '../../core/theme/theme-scope';
import { space } from '../../core/theme/velmora-tokens';
import { BrandLogo } from '../../core/ui/brand-logo';
import { DisplayText } from '../../core/ui/display-text';
import { FilledButton } from '../../core/ui/filled-button';
import { InlineNotice } from '../../core/ui/inline-notice';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { SignInForm } from './sign-in-form';
import { StaffDivider } from '../../core/ui/staff-divider';
import { TextField } from '../../core/ui/text-field';

/**
 * Sign-in in the current brand. Fields start empty and are sent exactly as typed: the server
 * judges them, and a refusal comes back as the controller's message.
 */
export function LoginScreen({ appController }: { appController: AppController }) {
  const t = useAppStrings();
  const brand = useBrand();
  const { tokens } = useVelmoraTheme();
  // Field text lives in this component alone, so it is lost when the parent takes the screen away
  // during loading.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInputInstance>(null);
  // Read at render time without a subscription. A new message shows once the screen is rendered
  // again, as happens when the parent swaps it out for the loading stage and back.
  const message = appController.message;
  // Switches two things together: the motto's display font and the staff divider.
  const partitura = tokens.style === 'partitura';
  // Closes over the values of the latest render, so it sends what the fields show. Nothing is
  // checked first: two empty fields are sent as two empty strings. The void drops the promise,
  // since the handlers have no use for it.
  const submit = () => void appController.login(email, password);

  // Taps are handled while the keyboard is open, so the button responds to the first press instead
  // of merely closing the keyboard. The submit behaviour of the email field keeps it focused until
  // the password field takes over, which stops the keyboard from closing in between. Keyboard
  // padding is applied on iOS alone. For a refusal, the server's own wording wins over the
  // translated message, and the product line appears just for a brand that belongs to an
  // association.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: tokens.background }]}>
      <View style={styles.menu}>
        <LanguageMenu />
      </View>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <BrandLogo name={brand.name} logo={brand.logo} size={88} />
            <DisplayText text={brand.name} fontSize={44} headingLevel={1} />
            {brand.motto !== null ? (
              <Text
                variant="bodyLarge"
                style={[
                  { color: tokens.inkMuted },
                  partitura ? fontFace(tokens.displayFont, 400, true) : null,
                ]}
              >
                {brand.motto}
              </Text>
            ) : null}
            {partitura ? <StaffDivider /> : null}
            <SignInForm>
              <TextField
                label={t.email}
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="username"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
                testID="email-field"
              />
              <TextField
                ref={passwordField}
                label={t.password}
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="done"
                onSubmitEditing={submit}
                testID="password-field"
              />
            </SignInForm>
            {message !== null ? (
              <InlineNotice
                icon="alert-circle-outline"
                tone="danger"
                message={appController.serverMessage ?? t.message(message)}
                testID="login-message"
              />
            ) : null}
            <FilledButton
              label={t.signIn}
              onPress={submit}
              style={styles.wide}
              testID="sign-in-button"
            />
            {brand.associationId !== null ? (
              <Text variant="labelSmall" style={[styles.product, { color: tokens.inkMuted }]}>
                Velmora
              </Text>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets the scroll content fill a tall screen, where it is centred, and still outgrow a
 * short one and scroll. The column takes the full width up to 420: with 800 available it stays at
 * 420 in the middle, with 300 it uses the 300.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room above for the focus ring of the language button.
  menu: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: space.sm,
    paddingTop: space.sm,
  },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    paddingBottom: space.xxl,
  },
  column: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    alignItems: 'stretch',
    gap: space.lg,
  },
  wide: { alignSelf: 'stretch' },
  product: { textAlign: 'center' },
});
