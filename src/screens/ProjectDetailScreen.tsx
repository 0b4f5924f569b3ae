import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { ApiError, asRecords, fileUrl, projectsApi, type Render } from '../api';
import { Button, Card, EmptyState, Screen, Spinner } from '../components';
import type { MainStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { shapeLine } from './home/projectText';
import { shown } from './shared/shown';
import { useLatestLoad } from './shared/useLatestLoad';
import { Player } from './projectDetail/Player';
import { RenderHistory } from './projectDetail/RenderHistory';

export const RELOAD_INTERVAL_MS = 8000;

/** The service's word that the project does not exist (for this user). */
const NOT_FOUND = Symbol('not found');

export function ProjectDetailScreen() {
  const navigation = useNavigation();
  const { id } = useRoute<RouteProp<MainStackParamList, 'ProjectDetail'>>().params;
  const {
    data: project,
    firstLoad,
    reload,
  } = useLatestLoad(
    async () => {
      // An id that is none (one typed into the address) names no project: nothing to ask.
      if (String(id) === '') return NOT_FOUND;
      try {
        const found = (await projectsApi.get(id))?.data?.project;
        return found && typeof found === 'object' ? found : null;
      } catch (error) {
        // No such project, or one deleted meanwhile: a state of the screen, not a failure.
        if (error instanceof ApiError && error.status === 404) return NOT_FOUND;
        throw error;
      }
    },
    [id],
    {
      initial: null,
      onData: (found) => {
        if (!found) showAlert('Error', 'The project could not be loaded.');
      },
    },
  );

  // Each project shown starts its own count.
  useEffect(() => {
    const timer = setInterval(() => void reload(), RELOAD_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [id, reload]);

  if (firstLoad) {
    return (
      <Screen>
        <Spinner label="Loading project..." />
      </Screen>
    );
  }
  if (!project || project === NOT_FOUND) {
    return (
      <Screen>
        <EmptyState title="Project not found" />
        <Button
          title="Back to projects"
          onPress={() => navigation.navigate('Tabs', { screen: 'Home' }, { pop: true })}
        />
      </Screen>
    );
  }

  const thumbnail = fileUrl(project.thumbnail);
  const description = shown(project.description);
  const renders = asRecords<Render>(project.renders);
  const first = renders[0];
  return (
    <Screen scroll>
      <Card>
        <Text style={styles.title} role="heading">
          {shown(project.title)}
        </Text>
        <Text style={styles.meta}>{`${shapeLine(project)} · ${shown(project.status)}`}</Text>
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
        {thumbnail ? (
          <Image
            source={{ uri: thumbnail }}
            style={styles.thumbnail}
            // Projects come in four shapes: show the whole picture, not a crop of it.
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel="Project thumbnail"
          />
        ) : null}
      </Card>
      {first ? (
        <>
          {first.output_file ? (
            <Player path={first.output_file} title={shown(project.title)} />
          ) : null}
          <RenderHistory renders={renders} />
        </>
      ) : null}
      <Button
        title="Render / Export"
        onPress={() =>
          navigation.navigate('Tabs', { screen: 'Home', params: { renderId: id } }, { pop: true })
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  meta: { color: colors.muted, marginTop: spacing(0.5) },
  description: { color: colors.text, marginTop: spacing(1) },
  thumbnail: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 10,
    marginTop: spacing(1.5),
    backgroundColor: colors.bg,
  },
});
