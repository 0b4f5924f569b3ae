/*
 * Lets the user change their name, see their account data and sign out. The typed name lives in
 * local state, goes to the API on save, and reaches the auth provider only once the API has
 * accepted it. A ref blocks a second save while `busy` drives the button's spinner, and the
 * mounted flag keeps an answer that arrives after the screen is gone from changing anything.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { authApi } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { confirmSignOut } from '../auth/confirmSignOut';
import { Button, Card, EmojiLine, Field, Screen } from '../components';
import { showAlert } from '../platform/alert';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { errorMessage } from './shared/errorMessage';
import { useMounted } from './shared/useMounted';
import { shown } from './shared/shown';

/**
 * Used for display only, when the user's timezone comes out empty; it is not sent with a save.
 */
const DEFAULT_TIMEZONE = 'Asia/Kolkata';

export function ProfileScreen() {
  const { user, logout, updateUser } = useAuth();
  const mounted = useMounted();
  // Taken once: what is typed here stays while the tab lives.
  const [name, setName] = useState(() => shown(user?.name));
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both come before the spinner is drawn.
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      await authApi.updateProfile({ name });
      // Signed out meanwhile: the old record must not come back.
      if (!mounted.current) return;
      // The reply is not read: the provider gets a copy of the user with just the name replaced,
      // so the other fields stay as they were.
      if (user) updateUser({ ...user, name });
      showAlert('Saved', 'Profile updated');
    } catch (error) {
      // An error that yields no text falls back to the fixed sentence, so the alert has a body.
      if (mounted.current) showAlert('Error', errorMessage(error) || 'Could not save the profile.');
    } finally {
      // Runs after success, failure and the early return alike. Without it one failed save would
      // block every later one.
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Screen scroll>
      <Text style={styles.heading} role="heading">
        Profile
      </Text>
      <Card>
        <Field label="Name" value={name} onChangeText={setName} />
        <Button title="Save Changes" onPress={() => void save()} loading={busy} />
      </Card>
      <Card>
        <Text style={styles.cardLabel}>Account</Text>
        <EmojiLine icon="📧" style={styles.row}>
          {shown(user?.email)}
        </EmojiLine>
        <EmojiLine icon="🏷" style={styles.row}>
          {shown(user?.role)}
        </EmojiLine>
        <EmojiLine icon="🌍" style={styles.row}>
          {shown(user?.timezone) || DEFAULT_TIMEZONE}
        </EmojiLine>
      </Card>
      <Button title="Sign Out" variant="danger" onPress={() => confirmSignOut(logout)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.headingHeavy, marginBottom: spacing(2) },
  cardLabel: { color: colors.text, fontWeight: '700', marginBottom: spacing(1) },
  row: { color: colors.text, fontSize: 15, marginTop: spacing(0.75) },
});
