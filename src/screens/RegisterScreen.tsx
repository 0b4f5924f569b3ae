/*
 * Lets a new user create an account with name, e-mail and a password typed twice. The fields live
 * in local state; createAccount hands the request and the password check to useAccountSubmit,
 * which gives back the busy flag for the button and the messages shown under the fields. The
 * keyboard's done key on the last field and the button take the same path.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Text, TextInput, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { SocialAuthButtons } from '../auth/SocialAuthButtons';
import { Button, Field, Screen } from '../components';
import { showAlert } from '../platform/alert';
import { accountStyles } from './account/accountStyles';
import { useAccountSubmit } from './account/useAccountSubmit';

export function RegisterScreen() {
  const navigation = useNavigation();
  const { register } = useAuth();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The text titles the failure alert and stands in as its body when the error has no message. The
  // errors object uses the service's field names, hence password_confirmation for the last field.
  const { busy, errors, submit } = useAccountSubmit('Registration failed');
  // The keyboard's next key moves on with the keyboard kept open; the last field's key submits.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  // Compares the exact text, blanks included: "secret12" and "secret12 " differ. Returning false
  // keeps the request from being sent, and the alert tells the user why.
  const passwordsMatch = () => {
    if (password === confirmation) return true;
    showAlert('Passwords do not match');
    return false;
  };

  // Trims name and e-mail but sends the password as typed, since a blank may be part of it. The
  // confirmation is not passed on; its use ends with the local check. The request is wrapped in a
  // function so that submit can run the check before anything is sent.
  const createAccount = () =>
    submit(() => register(name.trim(), email.trim(), password), passwordsMatch);

  // Padding keeps the lower fields above the keyboard on iOS; on other platforms no behavior is
  // set and the view adds nothing of its own.
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Screen scroll>
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            Create Account
          </Text>
          <Text style={styles.subtitle}>Start making promo videos</Text>
        </View>
        <Field
          label="Full name"
          value={name}
          onChangeText={setName}
          autoComplete="name"
          error={errors.name}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailInput.current?.focus()}
        />
        <Field
          ref={emailInput}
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
          autoComplete="new-password"
          error={errors.password}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationInput.current?.focus()}
        />
        <Field
          ref={confirmationInput}
          label="Confirm password"
          value={confirmation}
          onChangeText={setConfirmation}
          password
          autoComplete="new-password"
          error={errors.password_confirmation}
          returnKeyType="done"
          onSubmitEditing={() => void createAccount()}
        />
        <Button title="Create Account" onPress={() => void createAccount()} loading={busy} />
        <SocialAuthButtons text="or sign up with" />
        <Text style={styles.link} accessibilityRole="link" onPress={() => navigation.goBack()}>
          Already have an account? Sign in
        </Text>
      </Screen>
    </KeyboardAvoidingView>
  );
}

/**
 * The styles come whole from the account module, so a change to them there reaches this screen
 * too.
 */
const styles = accountStyles;
