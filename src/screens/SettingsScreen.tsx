/*
 * Shows the user's profile, a notification switch, and the app's version and service address. The
 * switch mirrors a system permission that the app can ask for but does not revoke: its value
 * starts off, is set from the status query at mount, and from then on follows the user's touches
 * and the answers to permission requests. Both asynchronous paths check that the screen is still
 * mounted before they set state.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { DEFAULT_API_BASE } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { Card, EmojiLine, Screen } from '../components';
import { showAlert } from '../platform/alert';
import { getAppVersion } from '../platform/manifest';
import { getPermissionStatus, requestPermission } from '../platform/push';
import { switchSize } from '../platform/switchSize';
import { colors, white } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { useMounted } from './shared/useMounted';
import { shown } from './shared/shown';

export function SettingsScreen() {
  const { user } = useAuth();
  const mounted = useMounted();
  // Off until a permission is confirmed, so a slow or failed query never shows notifications as
  // on.
  const [notifOn, setNotifOn] = useState(false);
  // Once the user has touched the switch, the opening status query must not overwrite it.
  const touched = useRef(false);
  // The fallback applies when the manifest gives no version: null shows as 1.0.0.
  const version = getAppVersion() ?? '1.0.0';

  useEffect(() => {
    getPermissionStatus()
      .then((status) => {
        // Any answer other than "granted" shows as off, so "denied" and "undetermined" look the
        // same here. A rejected query is dropped and leaves the switch as it is.
        if (mounted.current && !touched.current) setNotifOn(status === 'granted');
      })
      .catch(() => undefined);
  }, [mounted]);

  // Turning off is local: the switch moves and an alert explains it, with no call to the push
  // module. Turning on does not move the switch by itself; as its value is controlled, it shows on
  // only once the request has answered "granted".
  const toggleNotif = (value: boolean) => {
    // Must be set before anything else, so that a status answer still on its way is ignored
    // whichever branch runs.
    touched.current = true;
    if (!value) {
      setNotifOn(false);
      showAlert(
        'Notifications off',
        'You can turn them back on anytime from this screen or system settings.',
      );
      return;
    }
    // A refusal sets the switch off and points to the system settings. A request that fails
    // outright changes nothing and shows no alert, since no answer about the permission was
    // received.
    requestPermission()
      .then((status) => {
        if (!mounted.current) return;
        const granted = status === 'granted';
        setNotifOn(granted);
        if (!granted) {
          showAlert('Permission denied', 'Enable notifications from your system settings.');
        }
      })
      .catch(() => undefined);
  };

  // The user may be absent, so the profile rows read through optional access and pass the value to
  // shown, which lets a missing role leave its emoji alone.
  return (
    <Screen scroll>
      <Text style={styles.heading} role="heading">
        Settings
      </Text>
      <Card>
        <Text style={styles.cardLabel}>Profile</Text>
        <EmojiLine icon="👤" style={styles.row}>
          {shown(user?.name)}
        </EmojiLine>
        <EmojiLine icon="📧" style={styles.row}>
          {shown(user?.email)}
        </EmojiLine>
        <EmojiLine icon="🏷" style={styles.row}>
          {shown(user?.role)}
        </EmojiLine>
      </Card>
      <Card>
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.switchTitle}>Notifications</Text>
            <Text style={styles.muted}>Render & activity alerts</Text>
          </View>
          <Switch
            accessibilityLabel="Notifications"
            value={notifOn}
            onValueChange={toggleNotif}
            trackColor={{ false: colors.border, true: colors.brand }}
            thumbColor={white}
            style={switchSize}
          />
        </View>
      </Card>
      <Card>
        <Text style={styles.aboutLabel}>About</Text>
        <EmojiLine icon="🚀" style={styles.row}>
          {`Tavolux v${version}`}
        </EmojiLine>
        <EmojiLine icon="🔗" style={styles.row}>
          {DEFAULT_API_BASE}
        </EmojiLine>
      </Card>
    </Screen>
  );
}

/**
 * The row style serves both the profile and the about cards, so a change to it moves the two
 * together.
 */
const styles = StyleSheet.create({
  heading: { ...typography.headingHeavy, marginBottom: spacing(2) },
  cardLabel: { color: colors.muted, fontWeight: '700', marginBottom: spacing(1) },
  aboutLabel: { color: colors.text, fontWeight: '700', marginBottom: spacing(1) },
  row: { color: colors.text, fontSize: 15, marginTop: spacing(0.75) },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  switchText: { flex: 1 },
  switchTitle: typography.cardTitle,
  muted: { color: colors.muted, marginTop: 2 },
});
