/*
 * Draws the dashboard from the one answer `useDashboard` holds: a spinner before the first answer,
 * a message with a retry if that load failed, and otherwise the totals, quick actions and recent
 * lists in one scroll view. The hook owns loading and refreshing, and the same `refresh` serves
 * the retry button and the pull. Presses in the sections come back here through two callbacks,
 * which do the navigating.
 */
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { asRecords, type Id, type Project, type Render } from '../api';
import { Button, EmptyState, Screen, Spinner } from '../components';
import type { MainStackParamList, TabParamList } from '../navigation/routes';
import type { TabNavigationProp } from '../navigation/tabs/types';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { QuickActions, type QuickRoute } from './dashboard/QuickActions';
import { RecentProjects, RecentRenders } from './dashboard/RecentLists';
import { StatTiles } from './dashboard/StatTiles';
import { useDashboard } from './dashboard/useDashboard';

/**
 * Joins the tab's navigation with that of the stack around it, so one `navigate` is typed for the
 * routes of both.
 */
type Navigation = CompositeNavigationProp<
  TabNavigationProp<TabParamList, 'Dashboard'>,
  NativeStackNavigationProp<MainStackParamList>
>;

export function DashboardScreen() {
  const navigation = useNavigation<Navigation>();
  const { data: answer, refreshing, failure, refresh } = useDashboard();

  const go = useCallback((route: QuickRoute) => navigation.navigate(route), [navigation]);
  const openProject = useCallback(
    (id: Id, title: string) => navigation.navigate('ProjectDetail', { id, title }),
    [navigation],
  );

  // Stands after the hooks, which must run on every render. `failure` is read only in here, so a
  // failed refresh leaves the content already drawn in place.
  if (!answer) {
    return (
      <Screen>
        {failure === null ? (
          <Spinner label="Loading dashboard..." />
        ) : (
          <>
            <EmptyState icon="⚠️" title="Could not load the dashboard" subtitle={failure} />
            <Button title="Try again" loading={refreshing} onPress={refresh} />
          </>
        )}
      </Screen>
    );
  }

  // Shared by both lists: the renders look up their project's title in it. Entries that are not
  // records are dropped.
  const recentProjects = asRecords<Project>(answer.recent_projects);
  // `typeof null` is 'object', hence the truth test first. Missing totals become an empty object,
  // which the tiles show as zeros.
  const totals = answer.stats && typeof answer.stats === 'object' ? answer.stats : {};
  return (
    <Screen>
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.heading} role="heading">
          Dashboard
        </Text>
        <StatTiles totals={totals} />
        <QuickActions onGo={go} />
        <RecentProjects projects={recentProjects} onOpen={openProject} />
        <RecentRenders
          renders={asRecords<Render>(answer.recent_renders)}
          projects={recentProjects}
          onOpen={openProject}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.headingHeavy, marginBottom: spacing(2) },
});
