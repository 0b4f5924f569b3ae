import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { mediaApi, type MediaItem, type RecordKind } from '../api';
import { Button, Chips, EmptyState, Screen, Spinner, type ChipOption } from '../components';
import { showAlert } from '../platform/alert';
import { fileForm, pickFile } from '../platform/documentPicker';
import { shown } from './shared/shown';
import { MediaCard } from './media/MediaCard';
import { errorMessage } from './shared/errorMessage';
import { listIn } from './shared/listIn';
import { LoadFailed } from './shared/LoadFailed';
import { TitleBar } from './shared/TitleBar';
import { useLatestLoad } from './shared/useLatestLoad';
import { useMounted } from './shared/useMounted';

type MediaType = '' | 'image' | 'video' | 'audio';

const MEDIA_KINDS: readonly RecordKind[] = ['media'];

const FILTERS: ChipOption<MediaType>[] = [
  { value: '', label: 'All' },
  { value: 'image', label: 'image' },
  { value: 'video', label: 'video' },
  { value: 'audio', label: 'audio' },
];

export function MediaScreen() {
  const [type, setType] = useState<MediaType>('');
  const [uploading, setUploading] = useState(false);
  const alive = useMounted();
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

  async function upload() {
    try {
      const picked = await pickFile();
      if (!picked || !alive.current) return;
      setUploading(true);
      await mediaApi.upload(fileForm('file', picked));
      void reload();
    } catch (error) {
      if (alive.current) showAlert('Upload failed', errorMessage(error));
    } finally {
      if (alive.current) setUploading(false);
    }
  }

  function remove(item: MediaItem) {
    showAlert('Delete file', `Delete "${shown(item.name)}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          try {
            await mediaApi.remove(item.id);
            void reload();
          } catch (error) {
            if (alive.current) showAlert('Error', errorMessage(error));
          }
        },
      },
    ]);
  }

  if (firstLoad) {
    return (
      <Screen>
        <Spinner label="Loading media..." />
      </Screen>
    );
  }

  return (
    <Screen>
      <TitleBar title="Media Library">
        <Button title="Upload" onPress={upload} loading={uploading} style={styles.upload} />
      </TitleBar>
      <Chips options={FILTERS} value={type} onChange={setType} horizontal />
      <FlatList
        data={files}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <MediaCard item={item} onDelete={remove} />}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  upload: { marginTop: 0, minWidth: 110 },
  columns: { justifyContent: 'space-between' },
  content: { flexGrow: 1 },
});
