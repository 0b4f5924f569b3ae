// On Android the stack is the platform's own: its screens, transitions and header.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
