/*
 * Collects the details of a new project, can have an AI write its scenes, and creates it with an
 * optional voice-over. Inputs live in state and are trimmed or converted just before sending. A
 * generated script fills the scenes, which the script card edits in place, and creation sends
 * whatever they hold by then. Field errors from the service are kept raw in state and sorted at
 * render into messages beside inputs and the remaining ones above the button.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  aiApi,
  ApiError,
  asList,
  projectsApi,
  voiceApi,
  type NewProjectFields,
  type Scene,
} from '../api';
import {
  Button,
  Card,
  Chips,
  Emoji,
  EmojiLine,
  Field,
  Screen,
  type ChipOption,
} from '../components';
import { showAlert } from '../platform/alert';
import { reveal } from '../platform/reveal';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { errorMessage } from './shared/errorMessage';
import { useMounted } from './shared/useMounted';
import {
  ASPECT_RATIOS,
  durationOf,
  PROJECT_TYPES,
  RESOLUTIONS,
  voiceOverText,
} from './newProject/options';
import { createErrors, INPUT_FIELDS } from './newProject/createErrors';
import { ScriptCard } from './newProject/ScriptCard';

/**
 * Fixes the value type to string, so the plain state setters below can be passed as handlers.
 */
function chips(
  options: readonly ChipOption<string>[],
  value: string,
  onChange: (value: string) => void,
  label: string,
) {
  return <Chips options={options} value={value} onChange={onChange} label={label} />;
}

export function NewProjectScreen() {
  const navigation = useNavigation();
  const alive = useMounted();
  const [title, setTitle] = useState('');
  const [product, setProduct] = useState('');
  const [description, setDescription] = useState('');
  // This and the other starting values are sent as they are when the user changes nothing.
  const [projectType, setProjectType] = useState('ai_promo');
  const [aspectRatio, setAspectRatio] = useState('16:9');
  // Kept as text so the box may be empty or half typed; durationOf turns it into a number when
  // sending, for example "12.9" into 12 and "0" into 15.
  const [durationText, setDurationText] = useState('15');
  const [resolution, setResolution] = useState('1080p');
  const [voiceOver, setVoiceOver] = useState(true);
  // Null until a script has arrived. An empty list is treated the same way later: no script card
  // and no scenes sent.
  const [scenes, setScenes] = useState<Scene[] | null>(null);
  const [writing, setWriting] = useState(false);
  const [creating, setCreating] = useState(false);
  const [errors, setErrors] = useState<Record<string, unknown>>({});
  // Set at once on press: the flags only disable the buttons after a render, too late for a double tap.
  const writingNow = useRef(false);
  const creatingNow = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const titleFrame = useRef<View>(null);
  const descriptionFrame = useRef<View>(null);
  const durationFrame = useRef<View>(null);
  const othersFrame = useRef<View>(null);
  // Sorted again on each render, so the raw errors stay the single source.
  const shownErrors = createErrors(errors);

  // The service's answer may name a field far from the button: the first error is brought into
  // sight, top to bottom, once it is drawn.
  useEffect(() => {
    const sorted = createErrors(errors);
    const frames = { title: titleFrame, description: descriptionFrame, duration: durationFrame };
    // The order of INPUT_FIELDS decides which input comes first, not the order in the answer. With
    // errors for both duration and title, the title is revealed; the frame for other messages is a
    // target only if no input has one.
    const field = INPUT_FIELDS.find((key) => sorted.inputs[key]);
    const target = field ? frames[field] : sorted.others.length > 0 ? othersFrame : null;
    // Without errors there is no target, so the runs on mount and after clearing do nothing.
    if (target?.current && scroll.current) reveal(target.current, scroll.current);
  }, [errors]);

  // Asks for a script from the trimmed inputs, then puts its scenes and perhaps its title into the
  // form. It also clears errors left by an earlier attempt to create.
  const generateScript = async () => {
    if (writingNow.current) return;
    writingNow.current = true;
    setWriting(true);
    setErrors({});
    // Read before the request, so the fallback title is the product the script was written for,
    // even if the field changes meanwhile.
    const productName = product.trim();
    try {
      const answer = await aiApi.script({
        product: productName,
        description: description.trim(),
        duration: durationOf(durationText),
        language: 'English',
        style: 'Professional',
      });
      if (!alive.current) return;
      const data = answer?.data;
      // A new script replaces the scenes on screen, including any edits made to them.
      setScenes(asList<Scene>(data?.scenes));
      // A missing, empty or non-text title becomes an empty string, which lets the product name
      // step in.
      const suggested = typeof data?.title === 'string' && data.title !== '' ? data.title : '';
      // Only an empty title is filled in; whatever the user typed meanwhile stays.
      setTitle((current) => (current.trim() === '' ? suggested || productName : current));
    } catch (error) {
      if (alive.current) {
        showAlert('AI script failed', errorMessage(error) || 'Could not generate a script.');
      }
    } finally {
      // The finally also runs after the early return above, so the guard is released on each way
      // out.
      writingNow.current = false;
      if (alive.current) setWriting(false);
    }
  };

  // Creates the project first, then tries the voice-over, then reports and leaves. A refused
  // project skips both later steps.
  const create = async () => {
    if (creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    setErrors({});
    // An empty list counts as no script, so the data key is left out instead of being sent with no
    // scenes.
    const withScenes = scenes !== null && scenes.length > 0 ? scenes : null;
    const fields: NewProjectFields = {
      title: title.trim(),
      description: description.trim(),
      project_type: projectType,
      aspect_ratio: aspectRatio,
      resolution,
      duration: durationOf(durationText),
      ...(withScenes ? { data: { scenes: withScenes } } : {}),
    };
    try {
      await projectsApi.create(fields);
      // Needs the switch on, scenes, and at least some text in them. Scenes with the texts "Wake
      // up." and "" give "Wake up."; an empty result sends no request.
      const narration = voiceOver && withScenes ? voiceOverText(withScenes) : '';
      if (narration !== '') {
        // Has its own try because the outer catch would report an error for a project that already
        // exists.
        try {
          await voiceApi.generate(narration, { voice: 'us-girl', speed: 100 });
        } catch {
          // The project exists; a missing voice-over can be made later in the studio.
        }
      }
      // Checked after the voice-over, so that request still goes out when the user has left; just
      // the alert and the navigation are skipped.
      if (!alive.current) return;
      showAlert('Created', 'Project created. You can start a render from the Projects tab.');
      // Back to the existing tabs rather than a second copy above this screen.
      navigation.navigate('Tabs', { screen: 'Home' }, { pop: true });
    } catch (error) {
      if (!alive.current) return;
      // Errors by field go to the form, where the effect scrolls to the first. A 422 without them,
      // like other failures, becomes an alert.
      if (error instanceof ApiError && error.status === 422 && error.errors) {
        setErrors(error.errors);
      } else {
        showAlert('Error', errorMessage(error));
      }
    } finally {
      creatingNow.current = false;
      if (alive.current) setCreating(false);
    }
  };

  // The scroll ref and the frame refs belong together: the effect above needs both the scroll view
  // and the frame to be drawn before it can bring a message into sight.
  return (
    <Screen scroll scrollRef={scroll}>
      <Text style={styles.heading} role="heading">
        New Project
      </Text>
      <Field
        label="Project title"
        placeholder="Summer Sale Promo"
        value={title}
        onChangeText={setTitle}
        error={shownErrors.inputs.title}
        frameRef={titleFrame}
      />
      <Card style={styles.aiCard}>
        <EmojiLine icon="✨" style={styles.aiTitle}>
          AI Promo Wizard
        </EmojiLine>
        <Text style={styles.aiHint}>Describe your product and let AI write the script.</Text>
        <Field
          label="Product name"
          placeholder="e.g. Cold Brew Coffee"
          value={product}
          onChangeText={setProduct}
        />
        <Field
          label="Description"
          placeholder="What is it, who is it for, and what makes it great?"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={4}
          error={shownErrors.inputs.description}
          frameRef={descriptionFrame}
        />
        <Button
          title="Generate AI Script"
          variant="outline"
          loading={writing}
          onPress={() => void generateScript()}
        />
      </Card>
      {scenes && scenes.length > 0 ? <ScriptCard scenes={scenes} onChange={setScenes} /> : null}
      {chips(PROJECT_TYPES, projectType, setProjectType, 'Project type')}
      {chips(ASPECT_RATIOS, aspectRatio, setAspectRatio, 'Aspect ratio')}
      {chips(RESOLUTIONS, resolution, setResolution, 'Resolution')}
      <Field
        label="Duration (seconds)"
        value={durationText}
        onChangeText={setDurationText}
        keyboardType="number-pad"
        error={shownErrors.inputs.duration}
        frameRef={durationFrame}
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Auto-generate voice-over from script"
        accessibilityState={{ checked: voiceOver }}
        aria-checked={voiceOver}
        onPress={() => setVoiceOver((on) => !on)}
        style={styles.voiceRow}
      >
        <Text style={styles.voiceText}>
          <Emoji>{voiceOver ? '☑' : '☐'}</Emoji> Auto-generate voice-over from script
        </Text>
      </Pressable>
      {/* Always there, so messages that appear are announced. */}
      <View ref={othersFrame} aria-live="polite">
        {shownErrors.others.map(({ field, message }) => (
          <Text key={field} style={styles.error}>
            {message}
          </Text>
        ))}
      </View>
      <Button title="Create Project" loading={creating} onPress={() => void create()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.headingHeavy, marginBottom: spacing(2) },
  aiCard: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.brand },
  aiTitle: typography.cardTitle,
  aiHint: { color: colors.muted, marginTop: spacing(0.5), marginBottom: spacing(1.5) },
  voiceRow: { paddingVertical: spacing(1.5) },
  voiceText: { color: colors.text, fontSize: 15 },
  error: { color: colors.danger, fontSize: 13, marginTop: spacing(0.5) },
});
