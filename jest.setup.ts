import { configure } from '@testing-library/react-native';
import { installNodeXhr } from './test/nodeXhr';

// A cold transform cache makes the first navigator render slow.
configure({ asyncUtilTimeout: 10000 });

// The library's mock module has a default export only.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// expo-linking's createURL needs a manifest and a bare execution environment under Jest.
jest.mock('expo-constants', () => {
  const constants = {
    expoConfig: {
      name: 'Tavolux',
      slug: 'tavolux',
      version: '1.0.0',
      scheme: 'tavolux',
      extra: {},
    },
    executionEnvironment: 'bare',
    appOwnership: null,
  };
  return {
    __esModule: true,
    default: constants,
    ...constants,
    ExecutionEnvironment: { Bare: 'bare' },
  };
});

// expo-crypto's native module is a stub under Jest: use Node's generator and digests instead.
jest.mock('expo-crypto/build/ExpoCrypto', () => {
  const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    __esModule: true,
    default: {
      getRandomValues: (array: Uint8Array) => webcrypto.getRandomValues(array),
      digestAsync: (algorithm: string, data: BufferSource) =>
        webcrypto.subtle.digest(algorithm, data),
    },
  };
});

// jest-expo has no XMLHttpRequest, which uploads go through: use one over Node's http.
installNodeXhr();
