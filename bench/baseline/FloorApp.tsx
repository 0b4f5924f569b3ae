import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

type Stats = { data?: { recent_projects?: { title?: unknown }[] } };

// The least a signed-in start can do: read the stored session, ask the service for the dashboard
// at once, and draw its first project in one card. The service's address comes with the page's.
const service = new URLSearchParams(window.location.search).get('service') ?? '';
const access = window.localStorage.getItem('tvx_access_token');
const user: unknown = JSON.parse(window.localStorage.getItem('tvx_user') ?? 'null');
const stats: Promise<Stats> = fetch(`${service}/api/dashboard/stats`, {
  headers: { Authorization: `Bearer ${access ?? ''}`, Accept: 'application/json' },
}).then((answer) => answer.json() as Promise<Stats>);

function FirstCard() {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => {
    void stats.then((body) => setTitle(String(body.data?.recent_projects?.[0]?.title ?? '')));
  }, []);
  if (title === null || user === null) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** The honest floor of the signed-in start: the same work to the first card, no navigator. */
export default function FloorApp() {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.screen}>
        <FirstCard />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: '#f5f5f7' },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 16 },
  title: { fontSize: 16, fontWeight: '700' },
});
