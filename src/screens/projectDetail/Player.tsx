/*
 * Shows a render's video in a card with preview, share, caption and download. The path is turned
 * into one file address, which the preview, the shared text and the download prompt all use. The
 * caption's state lives here because two children need it: CaptionBox edits it and the share
 * button sends it. A download asks first and opens the browser address only when the user chooses
 * "Open".
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { downloadUrl, fileUrl } from '../../api';
import { Button, Card, Emoji, EmojiLine } from '../../components';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { shareText } from '../../platform/share';
import { VideoPlayer } from '../../platform/video';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { CaptionBox } from './CaptionBox';
import { shareMessage, type CaptionSubject } from './captionText';

type Props = {
  path: string | null | undefined;
  /** Which render this is ("Render #3"). */
  heading: string;
  /** The project's title, the subject of a shared video. */
  title: string;
  /** What a caption for this video is written about. */
  subject: CaptionSubject;
};

/**
 * Swallows the rejection of a share or an opened address, which would otherwise go unhandled.
 */
function ignore() {}

/**
 * "renders/p5/final.mp4" gives "final.mp4"; without a slash lastIndexOf is -1, so the slice starts
 * at 0 and keeps the whole text.
 */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The finished video of a render, previewed from the service's file address. */
export function Player({ path, heading, title, subject }: Props) {
  // Starts open. Hiding the preview removes the video component instead of covering it, so showing
  // it again mounts a new one.
  const [preview, setPreview] = useState(true);
  // Empty until one is written; shareMessage then falls back to the title and the address.
  const [caption, setCaption] = useState('');
  const url = fileUrl(path);
  // No address, no card. The hooks stay above this return, so their order holds when a path
  // arrives on a later render.
  if (!url || !path) return null;
  // Odd answers may carry a non-text path.
  const name = lastSegment(String(path));
  // Names the action the next press takes, and serves as both the visible text and the spoken
  // label.
  const toggle = preview ? 'Hide preview' : 'Play preview';
  return (
    <Card>
      <Text style={styles.title} role="heading">
        {heading}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toggle}
        onPress={() => setPreview((shown) => !shown)}
        style={styles.row}
      >
        <Text style={styles.link}>
          <Emoji>▶</Emoji> {toggle}
        </Text>
      </Pressable>
      {preview ? (
        <VideoPlayer uri={url} style={styles.video} accessibilityLabel="Render preview" />
      ) : null}
      <Button
        title="Share video"
        variant="outline"
        // A dismissed or failed share sheet is the user's answer: nothing to report.
        onPress={() => shareText(shareMessage(caption, title, url), title).catch(ignore)}
      />
      <CaptionBox subject={subject} value={caption} onChange={setCaption} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Download ${name}`}
        onPress={() =>
          showAlert('Download', `Open in browser: ${url}`, [
            { text: 'OK', style: 'cancel' },
            { text: 'Open', onPress: () => openUrl(downloadUrl(url)).catch(ignore) },
          ])
        }
        style={styles.row}
      >
        <EmojiLine icon="📥" style={styles.file}>
          {name}
        </EmojiLine>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: typography.cardTitle,
  row: { paddingVertical: spacing(1) },
  link: { color: colors.brand, fontWeight: '600' },
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', borderRadius: 8 },
  file: { color: colors.text },
});
