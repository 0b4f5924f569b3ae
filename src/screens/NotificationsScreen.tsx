import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { asRecords, notifApi, type AppNotification } from '../api';
import { EmptyState, Screen, Spinner } from '../components';
import { showAlert } from '../platform/alert';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { NotificationRow } from './notifications/NotificationRow';
import { errorMessage } from './shared/errorMessage';
import { TitleBar } from './shared/TitleBar';
import { useMounted } from './shared/useMounted';

export function NotificationsScreen() {
  const [notifications, setNotifications] = useState<AppNotification[]>([]);
  const [unread, setUnread] = useState(0);
  const [firstLoad, setFirstLoad] = useState(true);
  const alive = useMounted();

  // Numbers the loads; only the newest answer is applied, and none once the screen is gone.
  const latest = useRef(0);

  const load = useCallback(() => {
    const ticket = ++latest.current;
    const current = () => ticket === latest.current && alive.current;
    return notifApi
      .list()
      .then((answer) => {
        if (!current()) return;
        setNotifications(asRecords<AppNotification>(answer?.data?.notifications));
        const count = Number(answer?.data?.unread ?? 0);
        setUnread(Number.isFinite(count) ? count : 0);
      })
      .catch((error: unknown) => {
        if (current()) showAlert('Error', errorMessage(error));
      })
      .finally(() => {
        if (alive.current) setFirstLoad(false);
      });
  }, [alive]);

  useEffect(() => {
    void load();
  }, [load]);

  async function markAll() {
    try {
      await notifApi.markRead();
    } catch {
      // The count and the link stay, so the user can try again.
      return;
    }
    if (!alive.current) return;
    setUnread(0);
    void load();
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
        ListEmptyComponent={<EmptyState icon="🔔" title="No notifications" />}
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
