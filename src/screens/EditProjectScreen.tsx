/*
 * Edits a project in a form that starts from the loaded version and sends just the fields that
 * differ from it. While the user types, scene changes are also stored through `useAutosave`, so
 * dropping an edit means writing the loaded scenes back. A save first holds the autosave, then
 * updates the project and closes the screen; a failed save releases it and keeps the form. A
 * `beforeRemove` listener stands between the user and the way out: it asks when there are unsaved
 * changes and lets the screen go once `leaving` is set.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiError, projectsApi, type Project, type Scene } from '../api';
import { Button, Card, Chips, EmptyState, Field, Screen, Spinner } from '../components';
import type { MainStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import {
  changedFields,
  dataWithScenes,
  formOf,
  hasChanges,
  type ProjectForm,
} from './editProject/projectForm';
import { SceneEditor } from './editProject/SceneEditor';
import { autosaveText, useAutosave } from './editProject/useAutosave';
import { ASPECT_RATIOS, fieldError, RESOLUTIONS } from './newProject/options';
import { errorMessage } from './shared/errorMessage';
import { TitleBar } from './shared/TitleBar';
import { useLatestLoad } from './shared/useLatestLoad';
import { useMounted } from './shared/useMounted';

/** The fields a 422 answer may name that this form shows. */
const FORM_FIELDS = ['title', 'description', 'aspect_ratio', 'resolution', 'duration', 'data'];

/**
 * `form` here is the untouched starting point that later edits are compared with; it is kept apart
 * from the state the fields change.
 */
type Loaded = { project: Project; form: ProjectForm };

/**
 * The outer view is drawn even without a message, because a live region has to exist beforehand
 * for a screen reader to announce text that appears in it.
 */
function ErrorLine({ message }: { message: string | undefined }) {
  return (
    <View aria-live="polite">{message ? <Text style={styles.error}>{message}</Text> : null}</View>
  );
}

export function EditProjectScreen() {
  const navigation = useNavigation();
  const { id } = useRoute<RouteProp<MainStackParamList, 'EditProject'>>().params;
  const alive = useMounted();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [form, setForm] = useState<ProjectForm | null>(null);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<Record<string, unknown>>({});
  // Set at once on press: `saving` only disables the button after a render, too late for a double tap.
  const savingNow = useRef(false);
  // Set when the screen is left on purpose (saved or discarded): no question then.
  const leaving = useRef(false);

  const { firstLoad } = useLatestLoad(
    async () => {
      // An answer without a usable project becomes null, which leads to the alert and the "not
      // found" view.
      const found = (await projectsApi.get(id))?.data?.project;
      return found && typeof found === 'object' ? found : null;
    },
    [id],
    {
      initial: null,
      onData: (found) => {
        if (!found) {
          showAlert('Error', 'The project could not be loaded.');
          return;
        }
        // The form starts from the first answer; what the user types is never overwritten.
        setLoaded((current) => current ?? { project: found, form: formOf(found) });
        // Filled together with `loaded`; both must be set before the form can be drawn or saved.
        setForm((current) => current ?? formOf(found));
      },
    },
  );

  // Null for a project whose form has no scenes. The autosave then gets nothing to store and the
  // scene card is left out.
  const scenes = form?.scenes ?? null;
  const { status: autosaveStatus, saver } = useAutosave(
    id,
    loaded && scenes ? dataWithScenes(loaded.project, scenes) : null,
  );

  const dirty = loaded !== null && form !== null && hasChanges(loaded.form, form);
  // Lets the navigation listener read current values without being registered again on each
  // keystroke.
  const latest = useRef({ dirty, loaded });
  useEffect(() => {
    latest.current = { dirty, loaded };
  });

  // Scenes kept safe while typing go back as they were loaded when the edit is dropped.
  const putBack = useCallback(() => {
    const start = latest.current.loaded;
    // If the autosave has written nothing, the service still has the original scenes and no
    // request is needed.
    if (!start || !saver.wrote()) return;
    const original = start.project.data ?? dataWithScenes(start.project, []);
    // Holding comes first so that an autosave under way cannot overwrite the restored data. A
    // failure is swallowed, since the user is already leaving and has nothing left to act on.
    void saver
      .hold()
      .then(() => projectsApi.autosave(id, original))
      .catch(() => undefined);
  }, [id, saver]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        // A clean form may still have been stored in between, for example when a title was
        // changed, autosaved and typed back.
        if (!latest.current.dirty) {
          putBack();
          return;
        }
        // Has to happen while the event is being handled. The blocked action stays in
        // `event.data.action` for "Discard" to send later.
        event.preventDefault();
        showAlert('Discard changes?', undefined, [
          { text: 'Keep editing', style: 'cancel' },
          {
            text: 'Discard',
            style: 'destructive',
            onPress: () => {
              // Set before the dispatch, because that action fires `beforeRemove` again and would
              // bring the question back.
              leaving.current = true;
              putBack();
              navigation.dispatch(event.data.action);
            },
          },
        ]);
      }),
    [navigation, putBack],
  );

  // Merges into the newest state, so two changes made before a redraw both survive.
  const update = (change: Partial<ProjectForm>) =>
    setForm((current) => (current ? { ...current, ...change } : current));

  // Marks the exit as intended before navigating, so the listener does not ask. With no screen to
  // go back to, the project's detail view takes this one's place.
  const close = (title: string) => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('ProjectDetail', { id, title }));
  };

  // Compares, holds the autosave, sends the difference, then closes or shows what went wrong.
  // Nothing is sent if a save is already running or the project is not loaded.
  const save = async () => {
    if (savingNow.current || !loaded || !form) return;
    const fields = changedFields(loaded.form, form, loaded.project);
    // Nothing differs from the loaded project, but scenes stored along the way may, so they are
    // put back before closing.
    if (Object.keys(fields).length === 0) {
      putBack();
      close(form.title);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setErrors({});
    // A keep-safe save still under way must not land after this one with older scenes.
    await saver.hold();
    try {
      await projectsApi.update(id, fields);
      if (alive.current) close(form.title.trim());
    } catch (error) {
      // The screen went away during the request, so there is no form left to show the error on.
      if (!alive.current) return;
      // The form stays open, so autosaving has to resume for further typing.
      saver.release();
      const named =
        error instanceof ApiError && error.status === 422 && error.errors
          ? error.errors
          : undefined;
      // Messages go under the fields only if at least one of them has a place in this form.
      // Otherwise, as with an error naming just `x`, they would be invisible, so an alert is shown
      // instead.
      if (named && FORM_FIELDS.some((field) => fieldError(named, field))) setErrors(named);
      else showAlert('Error', errorMessage(error));
    } finally {
      // The ref is freed in every case so that the next press works; state is touched only while
      // the screen is mounted.
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
  };

  if (firstLoad) {
    return (
      <Screen>
        <Spinner label="Loading project..." />
      </Screen>
    );
  }
  if (!loaded || !form) {
    return (
      <Screen>
        <EmptyState title="Project not found" />
      </Screen>
    );
  }

  // Shared by the button and the keyboard's submit key; the guard in `save` covers a press on
  // both.
  const submit = () => void save();
  const status = autosaveText(autosaveStatus);
  return (
    <Screen scroll>
      <TitleBar title={loaded.form.title} />
      <View aria-live="polite" style={styles.statusLine}>
        {status !== '' ? <Text style={styles.status}>{status}</Text> : null}
      </View>
      <Field
        label="Project title"
        value={form.title}
        onChangeText={(title) => update({ title })}
        error={fieldError(errors, 'title')}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <Field
        label="Description"
        value={form.description}
        onChangeText={(description) => update({ description })}
        error={fieldError(errors, 'description')}
        multiline
        numberOfLines={4}
      />
      <Chips
        options={ASPECT_RATIOS}
        value={form.aspect_ratio}
        onChange={(aspect_ratio) => update({ aspect_ratio })}
        label="Aspect ratio"
      />
      <ErrorLine message={fieldError(errors, 'aspect_ratio')} />
      <Chips
        options={RESOLUTIONS}
        value={form.resolution}
        onChange={(resolution) => update({ resolution })}
        label="Resolution"
      />
      <ErrorLine message={fieldError(errors, 'resolution')} />
      <Field
        label="Duration (seconds)"
        value={form.durationText}
        onChangeText={(durationText) => update({ durationText })}
        error={fieldError(errors, 'duration')}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      {scenes ? (
        <Card>
          <Text style={styles.cardTitle} role="heading">
            {`Scenes (${scenes.length})`}
          </Text>
          <SceneEditor
            scenes={scenes}
            onChange={(next: Scene[]) => update({ scenes: next })}
            error={fieldError(errors, 'data') ?? fieldError(errors, 'data.scenes')}
          />
        </Card>
      ) : null}
      <Button title="Save changes" loading={saving} onPress={submit} />
    </Screen>
  );
}

/**
 * The negative top margins pull the status and error lines up towards the element above them, and
 * `minHeight` reserves the status line's room so the form does not jump when the text appears.
 */
const styles = StyleSheet.create({
  statusLine: { marginTop: -spacing(1.5), marginBottom: spacing(2), minHeight: 18 },
  status: { color: colors.muted, fontSize: 13 },
  cardTitle: { ...typography.cardTitle, marginBottom: spacing(1) },
  error: { color: colors.danger, fontSize: 13, marginTop: -spacing(1.5), marginBottom: spacing(2) },
});
