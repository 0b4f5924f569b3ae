/*
 * Asks the service for a caption and lets the user edit and copy it. The text itself belongs to
 * the parent: an answer and each later edit go out through onChange and come back as value, and
 * the field and copy button appear only once value is not empty. Only the request's progress is
 * kept here.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { aiApi } from '../../api';
import { Button, Field } from '../../components';
import { showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { spacing } from '../../theme/spacing';
import { errorMessage } from '../shared/errorMessage';
import { useMounted } from '../shared/useMounted';
import { captionText, type CaptionSubject } from './captionText';

type Props = {
  subject: CaptionSubject;
  value: string;
  onChange: (caption: string) => void;
};

/** "Write a caption" asks the service for a post to share the video with; the user may edit it. */
export function CaptionBox({ subject, value, onChange }: Props) {
  const [writing, setWriting] = useState(false);
  // A ref changes at once, while the writing state is seen only after the next render, so a quick
  // second tap is stopped by this one.
  const busy = useRef(false);
  const mounted = useMounted();

  const write = async () => {
    if (busy.current) return;
    busy.current = true;
    setWriting(true);
    try {
      const answer = await aiApi.caption({
        title: subject.title,
        text: subject.text || subject.title,
        platform: subject.platform,
      });
      // The screen may have gone while the request ran; its answer must then neither reach the
      // parent nor raise an alert.
      if (!mounted.current) return;
      const caption = captionText(answer?.data);
      if (caption) onChange(caption);
      else showAlert('Error', 'The service sent no caption. Please try again.');
    } catch (error) {
      if (mounted.current) showAlert('Error', errorMessage(error));
    } finally {
      // Released on success and failure alike, or the button would do nothing after the first
      // request.
      busy.current = false;
      if (mounted.current) setWriting(false);
    }
  };

  // Copies the value as it stands in the field, edits included, and reports either outcome in an
  // alert.
  const copy = () => {
    copyText(value).then(
      () => showAlert('Caption copied'),
      (error: unknown) => showAlert('Error', errorMessage(error)),
    );
  };

  return (
    <View style={styles.box}>
      <Button title="Write a caption" variant="outline" loading={writing} onPress={write} />
      {value ? (
        <>
          <Field label="Caption" multiline value={value} onChangeText={onChange} />
          <Button title="Copy caption" variant="outline" onPress={copy} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing(1), gap: spacing(1) },
});
