/*
 * Shows the voice-over studio as one list: the form is its header, the saved voice-overs are its
 * rows, and the agent picker lies over it. Agents and voice-overs load separately, each reloading
 * when its own kind of record changes. The screen mainly joins its hooks: the first agents give
 * the form its voice, the form gets the list's reload, and the playback hook tells which row is
 * playing. A delete goes through confirmation, service, sound release and reload, in that order.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { downloadUrl, voiceApi, type RecordKind, type VoiceAgent, type VoiceOver } from '../api';
import { EmptyState, Screen, Spinner } from '../components';
import { showAlert } from '../platform/alert';
import { errorMessage } from './shared/errorMessage';
import { openUrl } from '../platform/openUrl';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { AgentPicker } from './voice/AgentPicker';
import { findAgent, groupByAccent } from './voice/agents';
import { usePlayback } from './voice/usePlayback';
import { useVoiceForm } from './voice/useVoiceForm';
import { VoiceFormCard } from './voice/VoiceFormCard';
import { VoiceOverRow } from './voice/VoiceOverRow';
import { listIn } from './shared/listIn';
import { LoadFailed } from './shared/LoadFailed';
import { useLatestLoad } from './shared/useLatestLoad';
import { useMounted } from './shared/useMounted';

/**
 * Made once outside the component, so each render hands the load hook the same arrays.
 */
const VOICE_KINDS: readonly RecordKind[] = ['voiceovers'];
const AGENT_KINDS: readonly RecordKind[] = ['voiceAgents'];

/**
 * Takes the rejection of `openUrl`, so a download that cannot be opened does not become an
 * unhandled promise rejection.
 */
function ignore() {}

export function VoiceScreen() {
  const alive = useMounted();
  const [pickerOpen, setPickerOpen] = useState(false);
  // The first agents to arrive choose the voice; a later reload keeps the user's choice.
  const voiceChosen = useRef(false);
  const { data: agents, firstLoad: agentsLoading } = useLatestLoad(
    async () =>
      // An agent is chosen by its key, so one without a text key cannot be offered.
      listIn<VoiceAgent>((await voiceApi.agents())?.data?.agents).filter(
        (agent) => typeof agent.key === 'string' && agent.key !== '',
      ),
    [],
    {
      initial: [],
      quiet: true,
      kinds: AGENT_KINDS,
      // The form below is made by then: answers come after the first render.
      onData: (list) => {
        // An empty answer does not use up the choice: if the first load gives no agents and the
        // next gives 'ava', 'ava' is still set. The flag is a ref, so changing it causes no
        // render.
        if (list.length === 0 || voiceChosen.current) return;
        voiceChosen.current = true;
        form.setVoice(list[0].key);
      },
    },
  );
  // A failed load keeps the previous list; the next change reloads it.
  const {
    data: voiceOvers,
    firstLoad: listLoading,
    loaded: listLoaded,
    failure: listFailure,
    refreshing: listRetrying,
    refresh: retryList,
    reload: loadList,
  } = useLatestLoad(async () => listIn<VoiceOver>((await voiceApi.list())?.data?.voiceovers), [], {
    initial: [],
    quiet: true,
    kinds: VOICE_KINDS,
  });
  const groups = useMemo(() => groupByAccent(agents), [agents]);
  // `playingId` is compared with `String(item.id)` below, so a numeric id has to be turned into
  // text before it can match.
  const { playingId, play, stop, release } = usePlayback();
  const form = useVoiceForm({ agents, alive, reload: loadList });
  const { setVoice } = form;

  function remove(item: VoiceOver) {
    showAlert('Delete voice-over', 'Delete this voice-over?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // When the service refuses, the early return leaves both the sound and the row as they
        // were. The alert is skipped once the screen has gone.
        onPress: async () => {
          try {
            await voiceApi.remove(item.id);
          } catch (error) {
            if (alive.current) {
              showAlert('Delete failed', errorMessage(error));
            }
            return;
          }
          // The sound is released only after the service has confirmed, and before the reload
          // takes the row away together with its stop button.
          release(item.id);
          await loadList();
        },
      },
    ]);
  }

  const chosenAgent = findAgent(agents, form.voice);
  const count = voiceOvers.length;

  // Passed to the list as an element. A component function created here would be a new type on
  // each render, so React would remount the form and its inputs would lose focus.
  const header = (
    <View>
      <VoiceFormCard
        form={form}
        chosenAgent={chosenAgent}
        agentsLoading={agentsLoading}
        agentCount={agents.length}
        onOpenPicker={() => setPickerOpen(true)}
      />
      <View style={styles.listTitleRow}>
        <Text style={styles.listTitle}>Your Voice-overs</Text>
        {count > 0 ? <Text style={styles.count}>{count}</Text> : null}
      </View>
    </View>
  );

  // With no rows the list shows one of three things: a spinner during the first load, a retry when
  // no load has succeeded and the last one failed, or the invitation to create one. A failed
  // reload after an empty but successful load therefore still shows the invitation.
  return (
    <Screen>
      <FlatList
        data={listLoading ? [] : voiceOvers}
        keyExtractor={(item) => String(item.id)}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ListEmptyComponent={
          listLoading ? (
            <Spinner label="Loading voice-overs..." />
          ) : !listLoaded && listFailure !== null ? (
            <LoadFailed
              what="your voice-overs"
              failure={listFailure}
              retrying={listRetrying}
              onRetry={retryList}
            />
          ) : (
            <EmptyState
              icon="🎙"
              title="No voice-overs yet"
              subtitle="Generate your first voice-over above"
            />
          )
        }
        renderItem={({ item }) => (
          <VoiceOverRow
            item={item}
            agents={agents}
            playing={String(item.id) === playingId}
            onPlay={(row) => play(row.id, row.url)}
            onStop={(row) => stop(row.id)}
            onEdit={form.startEdit}
            onSave={(row) => row.url && openUrl(downloadUrl(row.url)).catch(ignore)}
            onDelete={remove}
          />
        )}
      />
      <AgentPicker
        visible={pickerOpen}
        groups={groups}
        chosenKey={chosenAgent?.key ?? ''}
        onPick={(key) => {
          setVoice(key);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  listTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing(1),
    marginBottom: spacing(1.5),
  },
  listTitle: typography.section,
  count: { color: colors.muted, fontWeight: '600' },
});
