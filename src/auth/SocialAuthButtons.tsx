/*
 * Draws the "or continue with" divider and a button per OAuth provider, and runs the sign-in
 * behind them. A press goes through `startOAuth` to get a token pair and then through
 * `socialLogin` from the auth context, which stores it and shows the user. One attempt runs at a
 * time across both buttons, and a failure at either step ends in the same alert. The running
 * provider is kept twice: in a ref for the guard and in state for the spinner.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { useAuth } from './AuthProvider';
import { startOAuth, type OAuthProvider } from './oauth';

/**
 * Buttons appear in this order; `provider` is both the React key and the value handed to
 * `startOAuth`.
 */
const PROVIDERS: { provider: OAuthProvider; label: string; icon: string; color: string }[] = [
  { provider: 'google', label: 'Google', icon: 'G', color: '#DB4437' },
  { provider: 'facebook', label: 'Facebook', icon: 'f', color: '#1877F2' },
];

type ProviderButtonProps = {
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
  loading?: boolean;
};

/**
 * While `loading`, the spinner takes the place of the logo letter and the button refuses presses;
 * the label stays, so the row still says which provider is running.
 */
export function ProviderButton({
  label,
  icon,
  color,
  onPress,
  loading = false,
}: ProviderButtonProps) {
  return (
    <Pressable
      // Named by what it shows, logo letter included, so speech input finds it by sight.
      accessibilityRole="button"
      accessibilityState={{ disabled: loading, busy: loading }}
      aria-busy={loading}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Text style={[styles.icon, { color }]}>{icon}</Text>
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Anything thrown that is not an `Error` gives an empty text, which makes the caller use its
 * general message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export function SocialAuthButtons({ text = 'or continue with' }: { text?: string }) {
  const { socialLogin } = useAuth();
  const [running, setRunning] = useState<OAuthProvider | null>(null);
  // Read synchronously so a second press in the same frame is ignored too.
  const runningRef = useRef<OAuthProvider | null>(null);
  // Lets `press` skip its last state update once the component is gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more on the same refs; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Never rejects for a failed sign-in, since the error is caught and shown, so the buttons can
  // call it without awaiting.
  const press = async (provider: OAuthProvider) => {
    if (runningRef.current) return;
    // Must be set before the first await: the state update alone reaches the next render, too late
    // for a press handled before it.
    runningRef.current = provider;
    setRunning(provider);
    try {
      const result = await startOAuth(provider);
      await socialLogin(result);
    } catch (error) {
      // `||` rather than `??`, so an empty message also falls back to the general text.
      showAlert('Sign-in failed', messageOf(error) || 'Please try again.');
    } finally {
      // Cleared after success and failure alike; otherwise one failed attempt would block both
      // providers until the component is mounted anew.
      runningRef.current = null;
      // A successful sign-in replaces this screen before the attempt ends.
      if (mounted.current) setRunning(null);
    }
  };

  return (
    <View>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.dividerText}>{text}</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.row}>
        {PROVIDERS.map((item) => (
          <ProviderButton
            key={item.provider}
            label={item.label}
            icon={item.icon}
            color={item.color}
            loading={running === item.provider}
            onPress={() => void press(item.provider)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing(3) },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  dividerText: { color: colors.muted, marginHorizontal: spacing(1.5), fontSize: 13 },
  row: { flexDirection: 'row', gap: spacing(1.5) },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing(1),
    minHeight: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  pressed: { opacity: 0.7 },
  icon: { fontSize: 18, fontWeight: '800', width: 20, textAlign: 'center' },
  label: { color: colors.text, fontWeight: '600', fontSize: 15 },
});
