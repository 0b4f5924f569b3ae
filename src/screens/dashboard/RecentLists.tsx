/*
 * Draws the recent projects and the recent renders as two sections of cards, each with a line of
 * its own when empty. Service values pass through `shown` before they become text, and the status
 * picks its colour by name from the theme. Renders are matched against the listed projects, so a
 * render can be opened only when its project is among them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, Project, Render } from '../../api';
import { Card } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { shapeLine } from '../home/projectText';
import { shown } from '../shared/shown';
import { recentProjectColor, recentRenderColor } from './statusColors';

/**
 * A render without a stage reads as queued: an empty stage with progress 0 gives 'queued · 0%'.
 */
export function renderLine(render: Pick<Render, 'stage' | 'progress'>): string {
  const stage = shown(render.stage);
  return `${stage === '' ? 'queued' : stage} · ${shown(render.progress)}%`;
}

/**
 * Takes the status as unknown and turns it into text first, because `toUpperCase` exists only on
 * strings.
 */
function Status({ status, color }: { status: unknown; color: string }) {
  return <Text style={[styles.status, { color }]}>{shown(status).toUpperCase()}</Text>;
}

type ProjectsProps = { projects: Project[]; onOpen: (id: Id, title: string) => void };

export function RecentProjects({ projects, onOpen }: ProjectsProps) {
  return (
    <View>
      <Text style={styles.section} role="heading">
        Recent Projects
      </Text>
      {projects.length === 0 ? (
        <Text style={styles.empty}>No projects yet. Create your first video!</Text>
      ) : (
        projects.map((project, index) => (
          <Pressable
            key={shown(project.id) || String(index)}
            // Named by what it shows, so speech input finds it by sight.
            accessibilityRole="button"
            onPress={() => onOpen(project.id, project.title)}
          >
            <Card style={styles.row}>
              <View style={styles.body}>
                <Text style={styles.title} numberOfLines={1}>
                  {shown(project.title)}
                </Text>
                <Text style={styles.meta}>{shapeLine(project)}</Text>
              </View>
              <Status status={project.status} color={colors[recentProjectColor(project.status)]} />
            </Card>
          </Pressable>
        ))
      )}
    </View>
  );
}

type RendersProps = {
  renders: Render[];
  /** The listed projects: a render of one of them shows its title and opens it. */
  projects: Project[];
  /**
   * Receives the id and title of the project, not of the render.
   */
  onOpen: (id: Id, title: string) => void;
};

export function RecentRenders({ renders, projects, onOpen }: RendersProps) {
  return (
    <View>
      <Text style={styles.section} role="heading">
        Recent Renders
      </Text>
      {renders.length === 0 ? (
        <Text style={styles.empty}>No renders yet.</Text>
      ) : (
        renders.map((render, index) => {
          // The position stands in when there is no id to show, so that two such renders do not
          // share one empty key.
          const key = shown(render.id) || String(index);
          // Both ids are compared in their `shown` form. An empty one skips the search, because it
          // would otherwise match a project whose own id also shows as empty.
          const projectKey = shown(render.project_id);
          const project =
            projectKey === '' ? undefined : projects.find((p) => shown(p.id) === projectKey);
          // The card is built once and wrapped below, so it looks the same whether or not it can
          // be pressed.
          const card = (
            <Card style={styles.row}>
              <View style={styles.body}>
                <Text style={styles.title} numberOfLines={1}>
                  {project
                    ? `${shown(project.title)} · Render #${shown(render.id)}`
                    : `Render #${shown(render.id)}`}
                </Text>
                <Text style={styles.meta}>{renderLine(render)}</Text>
              </View>
              <Status status={render.status} color={colors[recentRenderColor(render.status)]} />
            </Card>
          );
          // Without a listed project there is nothing to open, so the card sits in a plain view
          // and is not announced as a button. The key goes on the outer element in both cases,
          // since that is the one React compares in the list.
          return project ? (
            <Pressable
              key={key}
              accessibilityRole="button"
              onPress={() => onOpen(project.id, shown(project.title))}
            >
              {card}
            </Pressable>
          ) : (
            <View key={key}>{card}</View>
          );
        })
      )}
    </View>
  );
}

/**
 * `body` takes the width the status leaves, so a long title is cut to its one line instead of
 * pushing the status out of the card.
 */
const styles = StyleSheet.create({
  section: { ...typography.section, marginTop: spacing(1), marginBottom: spacing(1) },
  empty: { color: colors.muted, marginBottom: spacing(2) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  meta: { color: colors.muted, fontSize: 13, marginTop: spacing(0.5) },
  status: { fontSize: 12, fontWeight: '700' },
});
