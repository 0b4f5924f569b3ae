/*
 * Collects a description, format and optional overlay text, requests images and lists them in two
 * columns. The form is the header of the same list that shows the results, so everything scrolls
 * together. A press on "Generate" runs from validation through the request to results and notice,
 * or to an alert on failure. `sending` guards against overlapping requests, `busy` drives the
 * button's loading state, and `alive` stops updates once the screen is gone.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { aiApi, asList, type GeneratedImage } from '../api';
import { Button, Chips, Field, Screen, type ChipOption } from '../components';
import { showAlert } from '../platform/alert';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { ResultCard } from './aiImage/ResultCard';
import { errorMessage } from './shared/errorMessage';
import { useMounted } from './shared/useMounted';

/**
 * Keeps the literal type of the values, so the types derived from the lists below stay exact
 * unions instead of plain string.
 */
function chips<T extends string>(values: readonly T[]): ChipOption<T>[] {
  return values.map((value) => ({ value, label: value }));
}

const ASPECTS = chips(['16:9', '9:16', '1:1', '4:5'] as const);
/**
 * Chip values are texts while the state holds a number, so the form converts both ways: 2 is shown
 * as '2' and a press on '3' stores 3.
 */
const COUNTS = chips(['1', '2', '3', '4'] as const);
const POSITIONS = chips(['bottom', 'top', 'center'] as const);

/**
 * Derived from the chip list, so adding a ratio there widens the type as well.
 */
type Aspect = (typeof ASPECTS)[number]['value'];
type Position = (typeof POSITIONS)[number]['value'];

const DEFAULT_NOTICE = 'Images generated and added to your media library.';
const MAX_OVERLAY = 80;

export function AiImageScreen() {
  const navigation = useNavigation();
  const alive = useMounted();
  const [prompt, setPrompt] = useState('');
  const [aspect, setAspect] = useState<Aspect>('16:9');
  const [count, setCount] = useState(1);
  const [headline, setHeadline] = useState('');
  const [subtext, setSubtext] = useState('');
  const [position, setPosition] = useState<Position>('bottom');
  const [busy, setBusy] = useState(false);
  const [results, setResults] = useState<GeneratedImage[]>([]);
  // Empty means no notice is drawn.
  const [notice, setNotice] = useState('');
  // Set at once on press: `busy` only disables the button after a render, too late for a double tap.
  const sending = useRef(false);

  // Sends one request at a time and handles its own failures with an alert, so the button can call
  // it without awaiting or catching.
  async function generate() {
    if (sending.current) return;
    // A description of blanks alone trims to '' and stops here, before the lock is taken, so there
    // is nothing to release.
    const text = prompt.trim();
    if (!text) {
      showAlert('Please enter an image description first.');
      return;
    }
    // Must be set before the first await; a second press in the same tick then returns at the top.
    sending.current = true;
    setBusy(true);
    // Only the old notice goes; earlier results stay visible until new ones arrive, and also after
    // a failure.
    setNotice('');
    try {
      const answer = await aiApi.imageGenerate({
        prompt: text,
        count,
        aspect,
        headline: headline.trim(),
        subtext: subtext.trim(),
        position,
      });
      // The user may have left during the request. The finally block still runs after this return.
      if (!alive.current) return;
      // Entries that are no objects are dropped because the list's key reads `image.url`: of
      // [null, 'x', { url }] only the last remains.
      setResults(
        asList<GeneratedImage>(answer?.data?.images).filter(
          (image) => image !== null && typeof image === 'object',
        ),
      );
      // The answer is checked at run time, so a missing, empty or non-text message falls back to
      // the default notice.
      const message = answer?.message;
      setNotice(typeof message === 'string' && message ? message : DEFAULT_NOTICE);
    } catch (error) {
      if (alive.current) {
        showAlert('Generation failed', errorMessage(error));
      }
    } finally {
      // Released on success and failure alike; otherwise one failed request would block every
      // later press.
      sending.current = false;
      if (alive.current) setBusy(false);
    }
  }

  // An element rather than a component: a function created anew on each render would be a new
  // component type to the list, remounting the fields and losing focus while typing.
  const form = (
    <View>
      <Text style={styles.heading} role="heading">
        AI Image Generator
      </Text>
      <Text style={styles.subheading}>
        Describe an image and generate professional AI images. Results are saved straight to your
        Media Library.
      </Text>
      <Field
        label="Image description"
        value={prompt}
        onChangeText={setPrompt}
        placeholder="A luxury watch on a marble podium, studio lighting, product photography"
        multiline
        numberOfLines={4}
      />
      <Chips label="Aspect ratio" options={ASPECTS} value={aspect} onChange={setAspect} />
      <Chips
        label="Number of variations"
        options={COUNTS}
        value={String(count)}
        onChange={(value) => setCount(Number(value))}
      />
      <Field
        label="Overlay headline (optional)"
        value={headline}
        onChangeText={setHeadline}
        placeholder="FRESH COFFEE"
        maxLength={MAX_OVERLAY}
      />
      <Field
        label="Sub text / CTA (optional)"
        value={subtext}
        onChangeText={setSubtext}
        placeholder="50% OFF TODAY"
        maxLength={MAX_OVERLAY}
      />
      <Chips label="Text position" options={POSITIONS} value={position} onChange={setPosition} />
      <Button title="Generate" onPress={generate} loading={busy} />
      {notice ? <Text style={styles.notice}>{notice}</Text> : null}
      {results.length > 0 ? <Text style={styles.resultsTitle}>Generated Images</Text> : null}
    </View>
  );

  // The index in the key keeps two results with the same address apart, as '0:u' and '1:u'.
  // Handled taps persist, so a button in the list responds while the keyboard is open.
  return (
    <Screen>
      <FlatList
        data={results}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        keyExtractor={(image, index) => `${index}:${image.url}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={form}
        renderItem={({ item }) => <ResultCard image={item} />}
        ListFooterComponent={
          results.length > 0 ? (
            <Button
              title="View in Media Library"
              onPress={() => navigation.navigate('Tabs', { screen: 'Media' })}
            />
          ) : null
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: typography.headingBold,
  subheading: { color: colors.muted, marginTop: spacing(0.5), marginBottom: spacing(2) },
  notice: { color: colors.success, marginTop: spacing(1.5), fontWeight: '600' },
  resultsTitle: { ...typography.section, marginTop: spacing(3), marginBottom: spacing(1.5) },
  columns: { justifyContent: 'space-between' },
});
