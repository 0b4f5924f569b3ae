/*
 * Lists the user's notifications and offers a link that marks them all as read. `useLatestLoad`
 * holds the listing and the load state; the screen gives it a loader that turns an answer into a
 * `Listing`, and changes the count itself only after a successful mark-read. The spinner takes the
 * whole screen during the first load, and afterwards the list's empty slot tells a failed load
 * from an empty inbox.
 */
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { notifApi, type AppNotification, type RecordKind } from '../api';
import { EmptyState, Screen, Spinner } from '../components';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { NotificationRow } from './notifications/NotificationRow';
import { listIn } from './shared/listIn';
import { LoadFailed } from './shared/LoadFailed';
import { TitleBar } from './shared/TitleBar';
import { useLatestLoad } from './shared/useLatestLoad';
import { useMounted } from './shared/useMounted';

type Listing = { notifications: AppNotification[]; unread: number };

/**
 * Defined outside the component, so each render passes the hook the same array.
 */
const NOTIFICATION_KINDS: readonly RecordKind[] = ['notifications'];

export function NotificationsScreen() {
  const alive = useMounted();
  const { data, setData, firstLoad, loaded, failure, refreshing, refresh, reload } =
    useLatestLoad<Listing>(
      async () => {
        const answer = await notifApi.list();
        // A missing count becomes 0 and a numeric text such as "3" becomes 3; a text such as
        // "many" gives NaN, which the check below turns into 0.
        const count = Number(answer?.data?.unread ?? 0);
        return {
          notifications: listIn<AppNotification>(answer?.data?.notifications),
          unread: Number.isFinite(count) ? count : 0,
        };
      },
      [],
      { initial: { notifications: [], unread: 0 }, kinds: NOTIFICATION_KINDS },
    );
  const { notifications, unread } = data;

  async function markAll() {
    try {
      await notifApi.markRead();
    } catch {
      // The count and the link stay, so the user can try again.
      return;
    }
    if (!alive.current) return;
    // The updater works on the current listing, so rows that arrived during the request are kept.
    // A count of 0 hides the link at once; the reload then fetches the rows as the service now has
    // them.
    setData((listing) => ({ ...listing, unread: 0 }));
    void reload();
  }

  if (firstLoad) {
    return (
      <Screen>
        <Spinner label="Loading notifications..." />
      </Screen>
    );
  }

  return (
    <Screen>
      <TitleBar title="Notifications">
        {unread > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Mark all read (${unread})`}
            onPress={markAll}
            style={styles.markAllTarget}
          >
            <Text style={styles.markAll}>Mark all read ({unread})</Text>
          </Pressable>
        ) : null}
      </TitleBar>
      <FlatList
        data={notifications}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <NotificationRow item={item} />}
        ListEmptyComponent={
          !loaded && failure !== null ? (
            <LoadFailed
              what="your notifications"
              failure={failure}
              retrying={refreshing}
              onRetry={refresh}
            />
          ) : (
            <EmptyState icon="🔔" title="No notifications" />
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  markAll: { color: colors.brand, fontWeight: '600' },
  // 48 tall to touch; the margins keep the title bar's height.
  markAllTarget: { paddingVertical: spacing(2), marginVertical: -spacing(2) },
  content: { flexGrow: 1 },
});
