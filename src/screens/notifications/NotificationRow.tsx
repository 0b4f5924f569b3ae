/*
 * Shows one notification as a card with a coloured dot, a title, an optional message and its time.
 * Nothing is stored here: the dot's colour follows from the type by way of notifColor, which gives
 * a key into the theme's colours, and the stripe on the left follows from the missing read time.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppNotification } from '../../api';
import { Card } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { shown } from '../shared/shown';
import { TimeText } from '../shared/TimeText';
import { notifColor } from './notifColor';

type Props = { item: AppNotification };

export function NotificationRow({ item }: Props) {
  // A null, missing or empty read_at counts as unread.
  const unread = !item.read_at;
  // Read once, because it both decides whether the line appears and fills it; an empty message
  // leaves no blank Text with its margin behind.
  const message = shown(item.message);
  return (
    <Card style={[styles.card, unread && styles.unread]}>
      <View
        style={[styles.dot, { backgroundColor: colors[notifColor(item.type)] }]}
        testID="notification-dot"
      />
      <View style={styles.body}>
        <Text style={styles.title}>{shown(item.title)}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <TimeText style={styles.time} value={item.created_at} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  unread: { borderLeftWidth: 4, borderLeftColor: colors.brand },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5, marginRight: spacing(1.5) },
  body: { flex: 1 },
  title: { color: colors.text, fontWeight: '600', fontSize: 15 },
  message: { color: colors.text, marginTop: 2 },
  time: { color: colors.muted, fontSize: 12, marginTop: spacing(0.5) },
});
