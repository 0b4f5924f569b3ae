import type { User } from '../src/api';
import { useAuth, type AuthValue } from '../src/auth/AuthProvider';

/** Gives the screens under test this auth value; what they call is recorded by the mocks. */
export function provideAuth(value: Partial<AuthValue>, user: User | null = null): AuthValue {
  const full: AuthValue = {
    user,
    loading: false,
    sessionEnded: false,
    pushToken: null,
    login: jest.fn(),
    register: jest.fn(),
    socialLogin: jest.fn(),
    logout: jest.fn(),
    updateUser: jest.fn(),
    ...value,
  };
  jest.mocked(useAuth).mockReturnValue(full);
  return full;
}
