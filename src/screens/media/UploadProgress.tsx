/*
 * Draws an upload in progress as a line of text, a bar and a cancel button. It keeps no state: the
 * percentage comes in with the props, and a press on the button goes straight to the caller's
 * onCancel.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, ProgressBar } from '../../components';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import type { UploadState } from './useUpload';

/**
 * NonNullable leaves the idle case to the caller, which must not render this row without an
 * upload.
 */
type Props = { upload: NonNullable<UploadState>; onCancel: () => void };

/** The running upload: how far it has gone, and a way to give it up. */
export function UploadProgress({ upload, onCancel }: Props) {
  // Null means the size is not known yet: the text then drops the number and the bar stands at 0.
  const { percent } = upload;
  return (
    <View style={styles.row}>
      <View style={styles.status}>
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {percent === null ? 'Uploading…' : `Uploading… ${percent} %`}
        </Text>
        <ProgressBar value={percent ?? 0} label="Upload progress" style={styles.bar} />
      </View>
      <Button title="Cancel upload" variant="outline" onPress={onCancel} style={styles.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    marginBottom: spacing(1.5),
  },
  status: { flex: 1 },
  text: { color: colors.text, fontSize: 14 },
  bar: { marginTop: spacing(0.75) },
  cancel: { marginTop: 0 },
});
