import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { asRecords, mediaApi, type MediaItem } from '../api';
import { Button, Chips, EmptyState, Screen, Spinner, type ChipOption } from '../components';
import { showAlert } from '../platform/alert';
import { fileForm, pickFile } from '../platform/documentPicker';
import { shown } from './shared/shown';
import { MediaCard } from './media/MediaCard';
import { errorMessage } from './shared/errorMessage';
import { TitleBar } from './shared/TitleBar';
import { useMounted } from './shared/useMounted';

type MediaType = '' | 'image' | 'video' | 'audio';

const FILTERS: ChipOption<MediaType>[] = [
  { value: '', label: 'All' },
  { value: 'image', label: 'image' },
  { value: 'video', label: 'video' },
  { value: 'audio', label: 'audio' },
];

export function MediaScreen() {
  const [files, setFiles] = useState<MediaItem[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [type, setType] = useState<MediaType>('');
  const [uploading, setUploading] = useState(false);
  const typeRef = useRef(type);
  // Numbers the loads; only the newest answer is applied, and none once the screen is gone.
  const latest = useRef(0);
  const alive = useMounted();

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const answer = await mediaApi.list(typeRef.current);
      if (ticket !== latest.current || !alive.current) return;
      setFiles(asRecords<MediaItem>(answer?.data?.media));
    } catch (error) {
      if (ticket === latest.current && alive.current) showAlert('Error', errorMessage(error));
    } finally {
      if (alive.current) setFirstLoad(false);
    }
  }, [alive]);

  useEffect(() => {
    typeRef.current = type;
    void load();
  }, [type, load]);

  async function upload() {
    try {
      const picked = await pickFile();
      if (!picked || !alive.current) return;
      setUploading(true);
      await mediaApi.upload(fileForm('file', picked));
      load();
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
            load();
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
          <EmptyState icon="🗂" title="No files yet" subtitle="Upload images, videos, or audio" />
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
