/*
 * Lists templates in two columns, filtered by a search text and a category, and turns a chosen one
 * into a project. A change to either filter starts a load through useLatestLoad, which drops
 * answers to earlier filters, so the list matches the current ones. Using a template runs beside
 * this: a ref stops repeated taps, a state set marks the busy cards, and a successful request ends
 * in an alert whose button leads to the project list.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { libraryApi, type Id, type RecordKind, type Template, type TemplateCategory } from '../api';
import { Chips, EmptyState, Field, Screen, Spinner } from '../components';
import { showAlert } from '../platform/alert';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { shown } from './shared/shown';
import { TemplateCard } from './templates/TemplateCard';
import { errorMessage } from './shared/errorMessage';
import { listIn } from './shared/listIn';
import { LoadFailed } from './shared/LoadFailed';
import { useLatestLoad } from './shared/useLatestLoad';
import { useMounted } from './shared/useMounted';

// The app changes no template, but a return to the app or to the service reloads them.
const TEMPLATE_KINDS: readonly RecordKind[] = ['templates'];

export function TemplatesScreen() {
  const navigation = useNavigation();
  // Empty stands for the "All" chip and means no filter; otherwise it is a category id as text.
  const [category, setCategory] = useState('');
  const [search, setSearch] = useState('');
  // Ids of the cards drawn as busy. It repeats what the ref below holds, because a change to a ref
  // does not redraw the screen and a change to state comes too late to stop a second tap.
  const [inUse, setInUse] = useState<ReadonlySet<string>>(new Set());
  // Templates whose use request runs; checked at once, so a fast double tap makes one project.
  const pending = useRef(new Set<string>());
  const alive = useMounted();
  const { data, firstLoad, loaded, failure, refreshing, refresh } = useLatestLoad(
    async () => {
      // Only the request uses the trimmed text; the field keeps the blanks, or the user could not
      // type a space between two words.
      const text = search.trim();
      // Both requests run side by side and the load succeeds only if both do: templates without
      // categories count as a failure. A filter that is empty becomes undefined.
      const [templateAnswer, categoryAnswer] = await Promise.all([
        libraryApi.templates({ category: category || undefined, search: text || undefined }),
        libraryApi.templateCategories(),
      ]);
      return {
        templates: listIn<Template>(templateAnswer?.data?.templates),
        categories: listIn<TemplateCategory>(categoryAnswer?.data?.categories),
      };
    },
    [search, category],
    { initial: { templates: [], categories: [] }, kinds: TEMPLATE_KINDS },
  );
  const { templates, categories } = data;

  // Works from the previous set, since several templates can be in use at once: with 1 and 2 busy,
  // finishing 1 must leave 2 marked. The copy is needed because React ignores a set changed in
  // place.
  function setBusy(id: Id, busy: boolean) {
    const key = String(id);
    setInUse((previous) => {
      const next = new Set(previous);
      if (busy) next.add(key);
      else next.delete(key);
      return next;
    });
  }

  // Makes one project from a template. Further taps on the same card are ignored until the request
  // settles, while other cards can be used in the meantime.
  async function startFromTemplate(tpl: Template) {
    const key = String(tpl.id);
    if (pending.current.has(key)) return;
    pending.current.add(key);
    setBusy(tpl.id, true);
    try {
      // An API call despite its name, not a React hook, so it may run inside an event handler.
      const answer = await libraryApi.useTemplate(tpl.id);
      // After sign-out the gallery is gone, and so is anything it would show or open.
      if (!alive.current) return;
      const title = answer?.data?.title ?? '';
      showAlert('Project created', `"${title}" added to your projects.`, [
        {
          text: 'OK',
          onPress: () => {
            // Checked again here, because the alert can stay open long after the request has
            // ended.
            if (alive.current) navigation.navigate('Tabs', { screen: 'Home' });
          },
        },
      ]);
    } catch (error) {
      if (alive.current) showAlert('Error', errorMessage(error));
    } finally {
      // Runs on success, on failure and after the early return above, so the template can be used
      // again whatever happened.
      pending.current.delete(key);
      if (alive.current) setBusy(tpl.id, false);
    }
  }

  // Only the first load replaces the whole screen. Later ones leave the list in place, so the
  // search field stays mounted while the user types.
  if (firstLoad) {
    return (
      <Screen>
        <Spinner label="Loading templates..." />
      </Screen>
    );
  }

  // Ids become text to match the category state: category 7 gives the value "7", which is also
  // what the request then sends.
  const chips = [
    { value: '', label: 'All' },
    ...categories.map((entry) => ({ value: String(entry.id), label: shown(entry.name) })),
  ];

  // Built as an element, not as a component defined in here: such a component would be a new type
  // at each render, and the search field would remount and lose focus with each letter.
  const header = (
    <View>
      <Text style={styles.heading} role="heading">
        Templates
      </Text>
      <Text style={styles.subheading}>Start from a professionally designed template</Text>
      <Field
        value={search}
        onChangeText={setSearch}
        placeholder="Search templates..."
        autoCapitalize="none"
      />
      <Chips options={chips} value={category} onChange={setCategory} horizontal />
    </View>
  );

  // With the "handled" setting, a tap on a card's button works at once even while the keyboard is
  // open. In an empty list, the failure notice appears only when nothing has been loaded yet;
  // otherwise the list reads as a search without matches.
  return (
    <Screen>
      <FlatList
        data={templates}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        keyExtractor={(tpl) => String(tpl.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <TemplateCard
            tpl={item}
            busy={inUse.has(String(item.id))}
            onUse={() => startFromTemplate(item)}
          />
        )}
        ListEmptyComponent={
          !loaded && failure !== null ? (
            <LoadFailed
              what="the templates"
              failure={failure}
              retrying={refreshing}
              onRetry={refresh}
            />
          ) : (
            <EmptyState
              icon="📁"
              title="No templates found"
              subtitle="Try a different category or search"
            />
          )
        }
      />
    </Screen>
  );
}

/**
 * The growing content fills the list's height even when few or no templates are there, and the two
 * cards of a row are pushed to its edges.
 */
const styles = StyleSheet.create({
  heading: typography.headingBold,
  subheading: { color: colors.muted, marginTop: spacing(0.5), marginBottom: spacing(2) },
  columns: { justifyContent: 'space-between' },
  content: { flexGrow: 1 },
});
