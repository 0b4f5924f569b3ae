/*
 * Draws the side menu's panel: the app's header, the signed-in user's row, the list of entries and
 * the version line. Each action first calls `closeMenu`. Moves to another screen then wait
 * `NAVIGATE_DELAY_MS` before calling `go`, while sharing, rating and signing out start at once.
 * User data and `logout` come from `useAuth`; opening and closing belong to the caller.
 */
import { memo, type RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PLAYSTORE_URL, SHARE_MESSAGE } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { confirmSignOut } from '../auth/confirmSignOut';
import { Emoji } from '../components';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/openUrl';
import { shareText } from '../platform/share';
import { colors, white } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { logo } from './logo';
import { go } from './navigationRef';
import type { TabName } from './routes';

// Its own module: loaded with the menu's first opening, not at start.

/** The wait between starting to close and navigating, so the panel is seen leaving. */
export const NAVIGATE_DELAY_MS = 150;

/**
 * `key` is the route to open and `label` is the menu's own wording, which may differ from the
 * tab's title: Home reads "My Projects" here and "Projects" in the tab bar. The type leaves out
 * Profile because the user's row above the list leads there.
 */
const TAB_ENTRIES: { key: Exclude<TabName, 'Profile'>; label: string; icon: string }[] = [
  { key: 'Dashboard', label: 'Dashboard', icon: '📊' },
  { key: 'Home', label: 'My Projects', icon: '🎬' },
  { key: 'Templates', label: 'Templates', icon: '📁' },
  { key: 'Media', label: 'Media', icon: '🗂' },
  { key: 'Voice', label: 'Voice-Over', icon: '🎙' },
  { key: 'AiImage', label: 'AI Image', icon: '🎨' },
  { key: 'Alerts', label: 'Alerts', icon: '🔔' },
];

/**
 * `danger` changes only the label's colour; any confirmation is up to `onPress`.
 */
type EntryProps = { icon: string; label: string; onPress: () => void; danger?: boolean };

/**
 * The explicit label names the entry by its words alone, without the emoji.
 */
function Entry({ icon, label, onPress, danger = false }: EntryProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <Emoji style={styles.entryIcon}>{icon}</Emoji>
      <Text style={[styles.entryLabel, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `profile` is the caller's ref, attached here to the user's row so that the caller can reach that
 * element. Both props should keep their identity between renders, or `memo` no longer spares the
 * panel a redraw.
 */
type ContentProps = {
  closeMenu: () => void;
  profile: RefObject<View | null>;
};

/** What the panel shows; it does not change with opening and closing, so those leave it be. */
export const MenuContent = memo(function MenuContent({ closeMenu, profile }: ContentProps) {
  // A change of the auth value still redraws the panel, since `memo` compares props only.
  const { user, logout } = useAuth();
  const insets = useSafeAreaInsets();

  // A missing or empty name becomes '', which the row shows as "User" with the letter U; "ada"
  // gives the letter A. `String` covers a stored value that is not text.
  const name = user?.name ? String(user.name) : '';
  const email = user?.email ? String(user.email) : '';
  // By code point, so a name that starts with an emoji keeps it whole.
  const letter = name ? (Array.from(name)[0] ?? '').toUpperCase() : 'U';

  // Nothing cancels the timer, so the move still happens if the panel is unmounted within the 150
  // ms. It relies only on `go`, which is not tied to this component.
  const onNav = (tab: TabName) => {
    closeMenu();
    setTimeout(() => go('Tabs', { screen: tab }), NAVIGATE_DELAY_MS);
  };

  // Settings is a screen of the outer stack, beside Tabs rather than inside it, so `onNav` cannot
  // reach it.
  const openSettings = () => {
    closeMenu();
    setTimeout(() => go('Settings'), NAVIGATE_DELAY_MS);
  };

  // A failed share is dropped without a message; the catch keeps it from becoming an unhandled
  // rejection.
  const shareApp = () => {
    closeMenu();
    shareText(`${SHARE_MESSAGE} ${PLAYSTORE_URL}`).catch(() => undefined);
  };

  // Unlike a failed share, a failed opening is reported, since otherwise the tap would seem to do
  // nothing.
  const rateApp = () => {
    closeMenu();
    openUrl(PLAYSTORE_URL).catch(() => showAlert('Could not open Play Store'));
  };

  // `logout` is handed over uncalled and runs only once the dialog is confirmed. The menu closes
  // before the question, so it stays closed after Cancel.
  const signOut = () => {
    closeMenu();
    confirmSignOut(logout);
  };

  // The header adds the top inset and the footer the bottom one, keeping both clear of the system
  // bars. Only the list between them scrolls.
  return (
    <>
      <View style={[styles.header, { paddingTop: insets.top + spacing(2) }]}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.appName}>Tavolux</Text>
      </View>
      {/* Named by what it shows, so voice control finds it by the name on screen; the unseen
        first word says where it goes. */}
      <Pressable
        ref={profile}
        accessibilityRole="button"
        onPress={() => onNav('Profile')}
        style={({ pressed }) => [styles.profile, pressed && styles.profilePressed]}
      >
        <Text style={styles.unseen}>Profile</Text>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{letter}</Text>
        </View>
        <View style={styles.profileText}>
          <Text style={styles.name} numberOfLines={1}>
            {name || 'User'}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {email}
          </Text>
        </View>
      </Pressable>
      <ScrollView
        style={styles.list}
        showsVerticalScrollIndicator={false}
        role="menu"
        aria-label="Menu"
      >
        {TAB_ENTRIES.map((entry) => (
          <Entry
            key={entry.key}
            icon={entry.icon}
            label={entry.label}
            onPress={() => onNav(entry.key)}
          />
        ))}
        <Entry icon={'\u2699\uFE0F'} label="Settings" onPress={openSettings} />
        <View style={styles.divider} />
        <Entry icon="📤" label="Share App" onPress={shareApp} />
        <Entry icon="⭐" label="Rate on Play Store" onPress={rateApp} />
        <View style={styles.divider} />
        <Entry icon="🚪" label="Sign Out" onPress={signOut} danger />
      </ScrollView>
      <Text style={[styles.footer, { marginBottom: insets.bottom + spacing(2) }]}>
        Version 1.0.0
      </Text>
    </>
  );
});

/**
 * `list` takes the height left over, which holds the footer at the bottom. The fixed width of
 * `entryIcon` lines the labels up although emoji widths differ. `unseen` keeps its text in the
 * tree at 1 × 1, as hiding it outright would take the word from the row's spoken name.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    paddingHorizontal: spacing(2),
    paddingBottom: spacing(2),
  },
  logo: { width: 40, height: 40, borderRadius: 8 },
  appName: { color: white, fontSize: 22, fontWeight: '900' },
  profile: {
    backgroundColor: colors.bg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    padding: spacing(2),
  },
  profilePressed: { backgroundColor: colors.border },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: white, fontSize: 18, fontWeight: '700' },
  profileText: { flex: 1 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
  name: typography.cardTitle,
  email: { color: colors.muted, fontSize: 13, marginTop: 2 },
  list: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
  },
  entryPressed: { backgroundColor: colors.bg },
  entryIcon: { fontSize: 18, width: 26, textAlign: 'center' },
  entryLabel: { color: colors.text, fontSize: 15, fontWeight: '500' },
  danger: { color: colors.danger },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing(1) },
  footer: { color: colors.muted, fontSize: 12, textAlign: 'center', marginTop: spacing(1) },
});
