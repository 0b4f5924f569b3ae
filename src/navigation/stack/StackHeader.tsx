import { useTheme } from '@react-navigation/native';
import type { GestureResponderEvent } from 'react-native';
import { Image, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { HeaderBar } from '../HeaderBar';
import { backIcon } from './backIcon';

export type HeaderBack = {
  /** The title of the screen beneath, which the control is named after. */
  title: string;
  /** That screen's address, so the control is a link a browser can open elsewhere too. */
  href?: string;
  goBack: () => void;
};

type Props = { title: string; back?: HeaderBack };

/** A plain click goes back in the app; one with a modifier key is the browser's to handle. */
function followsInApp(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as Partial<MouseEvent>;
  const modified = Boolean(click.metaKey || click.altKey || click.ctrlKey || click.shiftKey);
  return !modified && (click.button == null || click.button === 0);
}

/** A stacked screen's header: the way back to the screen beneath, then the screen's title. */
export function StackHeader({ title, back }: Props) {
  const theme = useTheme();
  const backName = back?.title && back.title !== 'Back' ? `${back.title}, back` : 'Go back';
  return (
    <HeaderBar>
      {back ? (
        <Pressable
          accessibilityLabel={backName}
          role={back.href ? 'link' : 'button'}
          href={back.href}
          onPress={(event) => {
            if (!back.href || followsInApp(event)) {
              event.preventDefault();
              back.goBack();
            }
          }}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Image
            source={backIcon}
            resizeMode="contain"
            fadeDuration={0}
            tintColor={theme.colors.text}
            style={styles.icon}
          />
        </Pressable>
      ) : null}
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[
          theme.fonts.medium,
          styles.title,
          back ? styles.titleAfterBack : styles.titleAlone,
          { color: theme.colors.text },
        ]}
      >
        {title}
      </Text>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  back: {
    marginVertical: 3,
    marginHorizontal: 11,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  pressed: { opacity: 0.3 },
  icon: { width: 24, height: 24, margin: 3 },
  title: { flexShrink: 1, fontSize: 18, marginRight: 16 },
  titleAfterBack: { marginLeft: 4 },
  titleAlone: { marginLeft: 16 },
});
