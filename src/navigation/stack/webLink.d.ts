import 'react-native';

declare module 'react-native' {
  interface PressableProps {
    /** In a browser, an address draws the control as a link to it. */
    href?: string;
  }
}
