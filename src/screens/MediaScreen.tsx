/*
 * Shows the media library as a filtered two-column list, with an upload button and a viewer for
 * the opened file. The chosen type feeds the loader, which fetches again when it changes; a
 * finished upload and a delete ask the same loader for a reload. Cards and viewer share one delete
 * path, so both ask first. Work that ends after the screen is gone must not touch its state, which
 * the mounted flag guards.
 */
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { mediaApi, type MediaItem, type RecordKind } from '../api';
import { Button, Chips, EmptyState, Screen, Spinner, type ChipOption } from '../components';
import { showAlert } from '../platform/alert';
import { shareText } from '../platform/share';
import { shown } from './shared/shown';
import { MediaCard } from './media/MediaCard';
import { MediaViewer } from './media/MediaViewer';
import { UploadProgress } from './media/UploadProgress';
import { useUpload } from './media/useUpload';
import { errorMessage } from './shared/errorMessage';
import { listIn } from './shared/listIn';
import { LoadFailed } from './shared/LoadFailed';
import { TitleBar } from './shared/TitleBar';
import { useLatestLoad } from './shared/useLatestLoad';
import { useMounted } from './shared/useMounted';

/**
 * The empty string stands for no filter and is passed to the list call as it is.
 */
type MediaType = '' | 'image' | 'video' | 'audio';

/**
 * Kept outside the component so that each render hands the loader the same array. A change
 * reported for this kind reloads the list.
 */
const MEDIA_KINDS: readonly RecordKind[] = ['media'];

const FILTERS: ChipOption<MediaType>[] = [
  { value: '', label: 'All' },
  { value: 'image', label: 'image' },
  { value: 'video', label: 'video' },
  { value: 'audio', label: 'audio' },
];

export function MediaScreen() {
  const [type, setType] = useState<MediaType>('');
  const [viewing, setViewing] = useState<MediaItem | null>(null);
  const alive = useMounted();
  // The optional chaining lets a null answer reach listIn as undefined instead of throwing here.
  const {
    data: files,
    firstLoad,
    loaded,
    failure,
    refreshing,
    refresh,
    reload,
  } = useLatestLoad(
    async () => listIn<MediaItem>((await mediaApi.list(type))?.data?.media),
    [type],
    { initial: [], kinds: MEDIA_KINDS },
  );

  const {
    upload,
    start: startUpload,
    cancel: cancelUpload,
  } = useUpload({
    alive,
    onUploaded: () => void reload(),
  });

  function share(item: MediaItem, address: string) {
    // A failed share is dropped silently; without the catch it would be an unhandled rejection.
    shareText(address, shown(item.name)).catch(() => undefined);
  }

  function remove(item: MediaItem) {
    showAlert('Delete file', `Delete "${shown(item.name)}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The order matters: the viewer closes and the list reloads only once the service has
        // removed the file. If that fails, the file stays open and an alert tells why.
        onPress: async () => {
          try {
            await mediaApi.remove(item.id);
            // Another file may have been opened while the request ran. Deleting item 2 closes the
            // viewer if item 2 is still open, but leaves item 5 alone.
            if (alive.current) setViewing((open) => (open?.id === item.id ? null : open));
            void reload();
          } catch (error) {
            if (alive.current) showAlert('Error', errorMessage(error));
          }
        },
      },
    ]);
  }

  // Nothing else is drawn until the first load settles, so an unloaded library is not mistaken for
  // an empty one.
  if (firstLoad) {
    return (
      <Screen>
        <Spinner label="Loading media..." />
      </Screen>
    );
  }

  // With no files to list, a failure before any successful load offers a retry; otherwise the
  // library is shown as empty.
  return (
    <Screen>
      <TitleBar title="Media Library">
        <Button
          title="Upload"
          onPress={startUpload}
          loading={upload !== null}
          style={styles.upload}
        />
      </TitleBar>
      {upload ? <UploadProgress upload={upload} onCancel={cancelUpload} /> : null}
      <Chips options={FILTERS} value={type} onChange={setType} horizontal />
      <FlatList
        data={files}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <MediaCard item={item} onOpen={setViewing} onDelete={remove} />}
        ListEmptyComponent={
          !loaded && failure !== null ? (
            <LoadFailed
              what="your media"
              failure={failure}
              retrying={refreshing}
              onRetry={refresh}
            />
          ) : (
            <EmptyState icon="🗂" title="No files yet" subtitle="Upload images, videos, or audio" />
          )
        }
      />
      {viewing ? (
        <MediaViewer
          item={viewing}
          onClose={() => setViewing(null)}
          onShare={share}
          onDelete={remove}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Growing the content lets a short or empty list fill the height that is left.
 */
const styles = StyleSheet.create({
  upload: { marginTop: 0, minWidth: 110 },
  columns: { justifyContent: 'space-between' },
  content: { flexGrow: 1 },
});
