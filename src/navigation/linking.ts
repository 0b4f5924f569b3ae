import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './routes';

// On the phone the app's links belong to the browser sign-in alone.
export const linking: LinkingOptions<RootParamList> | undefined = undefined;
