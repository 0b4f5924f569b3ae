import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = { uri: string; style?: StyleProp<ViewStyle>; accessibilityLabel?: string };

/** A video of an address with the platform's own controls; it waits for the user to start it. */
export function VideoPlayer({ uri, style, accessibilityLabel }: Props) {
  const player = useVideoPlayer(uri);
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
