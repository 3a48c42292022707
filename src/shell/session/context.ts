// The session as the app's screens see it: the signed-in state, its actions and the role table.
import { createContext, useContext } from 'react';

/** Role codes as the platform sends them. */
export const ROLE = { client: '2', customerService: '3', expert: '4' } as const;
/**
 * Resolves to '2' | '3' | '4', so it follows the table above.
 */
export type Role = (typeof ROLE)[keyof typeof ROLE];
export const ROLES: readonly Role[] = [ROLE.client, ROLE.customerService, ROLE.expert];
/**
 * Compares text exactly: '3' passes, the number 3 does not. The cast is needed because `includes`
 * on a Role array would not accept an arbitrary string.
 */
export const isRole = (value: unknown): value is Role =>
  typeof value === 'string' && (ROLES as string[]).includes(value);

export interface AuthState {
  isLoading: boolean;
  isLogin: boolean;
  /**
   * A plain string, since it is '' when signed out; narrow it with isRole where a Role is needed.
   */
  role: string;
  token: string;
  userId: string;
  conversationId: string;
  sdkAppId: number | string;
  userSig: string;
}

export interface AuthContextValue {
  authState: AuthState;
  /**
   * Arguments are positional and mostly strings, so swapped ones still compile.
   */
  login: (
    token: string,
    userId: string,
    role: string,
    sdkAppId: number | string,
    conversationId: string,
    userSig: string,
  ) => Promise<void>;
  logout: () => Promise<void>;
}

/**
 * isLoading is false: this is a settled state, not the wait before one.
 */
export const SIGNED_OUT: AuthState = {
  isLoading: false,
  isLogin: false,
  role: '',
  token: '',
  userId: '',
  conversationId: '',
  sdkAppId: 0,
  userSig: '',
};

export const UNSUPPORTED_ROLE_TEXT = '该账号的角色暂不支持登录本应用';
export const FRAMEWORK_ID = 'react-native';

export const AuthContext = createContext<AuthContextValue | null>(null);

/**
 * The context defaults to null, so use outside the provider fails at once.
 */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth outside AuthProvider');
  return value;
}
