/*
 * Draws the sign-in form and passes the entered values to the auth provider's `login`. The button
 * and the password field's done key both go through `signIn`, and useAccountSubmit supplies the
 * busy state and the messages shown under the fields. When the session has ended, a notice is
 * added after the first draw.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { SocialAuthButtons } from '../auth/SocialAuthButtons';
import { Button, Field, Screen } from '../components';
import { logo } from '../navigation/logo';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { accountStyles } from './account/accountStyles';
import { useAccountSubmit } from './account/useAccountSubmit';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export function LoginScreen() {
  const navigation = useNavigation();
  const { login, sessionEnded } = useAuth();
  // Put into its live region once the region is drawn: screen readers announce what changes there.
  const [notice, setNotice] = useState('');
  // The zero delay lets the empty region be drawn first. The cleanup drops a timer that has not
  // fired when the screen goes away or the flag changes.
  useEffect(() => {
    if (!sessionEnded) return;
    const timer = setTimeout(() => setNotice(SESSION_ENDED), 0);
    return () => clearTimeout(timer);
  }, [sessionEnded]);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The text passed here is the alert's title, and also its body when an error has no message of
  // its own.
  const { busy, errors, submit } = useAccountSubmit('Login failed');
  // The keyboard's next key moves on with the keyboard kept open; the last field's key submits.
  const passwordInput = useRef<TextInput>(null);

  // Only the e-mail is trimmed, as spaces may be part of a password. The login call is handed over
  // as a function, so that `submit` can skip it while an earlier one is running.
  const signIn = () => submit(() => login(email.trim(), password));

  // The live region stays mounted even with no notice, because text that arrived together with its
  // region might not be announced. Keyboard padding is applied on iOS only.
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Screen scroll>
        <View style={styles.header}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.title} role="heading">
            Tavolux
          </Text>
          <Text style={styles.subtitle}>Sign in to your account</Text>
        </View>
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {notice ? <Text style={styles.notice}>{notice}</Text> : null}
        </View>
        <Field
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          error={errors.email}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <Field
          ref={passwordInput}
          label="Password"
          value={password}
          onChangeText={setPassword}
          password
          autoComplete="current-password"
          error={errors.password}
          returnKeyType="done"
          onSubmitEditing={() => void signIn()}
        />
        <Button title="Sign In" onPress={() => void signIn()} loading={busy} />
        <SocialAuthButtons />
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => navigation.navigate('Register')}
        >
          {"Don't have an account? Register"}
        </Text>
      </Screen>
    </KeyboardAvoidingView>
  );
}

/**
 * The shared account styles come first, so an entry below with the same name would replace the
 * shared one.
 */
const styles = StyleSheet.create({
  ...accountStyles,
  logo: { width: 72, height: 72, borderRadius: 16, marginBottom: spacing(2) },
  notice: {
    color: colors.text,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 10,
    padding: spacing(1.5),
    marginBottom: spacing(2),
  },
});
