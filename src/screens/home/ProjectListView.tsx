import { memo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { Project } from '../../api';
import { Button, EmptyState, Screen } from '../../components';
import { LoadFailed } from '../shared/LoadFailed';
import { TitleBar } from '../shared/TitleBar';

const keyOf = (project: Project) => String(project.id);

const EMPTY = (
  <EmptyState icon="🎬" title="No projects yet" subtitle="Create your first promo project" />
);

type Props = {
  projects: Project[];
  /** Why the list could not be loaded, or null. */
  loadFailure: string | null;
  refreshing: boolean;
  refresh: () => void;
  renderItem: ListRenderItem<Project>;
  onNew: () => void;
};

/** The list screen under the render sheet: the sheet opening and closing leaves it be. */
export const ProjectListView = memo(function ProjectListView({
  projects,
  loadFailure,
  refreshing,
  refresh,
  renderItem,
  onNew,
}: Props) {
  return (
    <Screen>
      <TitleBar
        title="My Projects"
        subtitle={loadFailure === null ? `${projects.length} project(s)` : undefined}
        heavy
      >
        <Button title="+ New" onPress={onNew} style={styles.newButton} />
      </TitleBar>
      <FlatList
        data={projects}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        // About a screenful of cards first, then one screen's worth ahead and behind: a long
        // list then builds what a short one does.
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={3}
        contentContainerStyle={projects.length === 0 ? styles.emptyList : undefined}
        ListEmptyComponent={
          loadFailure === null ? (
            EMPTY
          ) : (
            <LoadFailed
              what="your projects"
              failure={loadFailure}
              retrying={refreshing}
              onRetry={refresh}
            />
          )
        }
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  newButton: { marginTop: 0, minHeight: 40 },
  emptyList: { flexGrow: 1 },
});
