// Shared set-up of the sign-in screen tests: the sign-in stack inside the session provider,
// the dialog host beside it, the real stand-in behind fetch.
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertHost, pendingAlerts } from '@/platform/alerts/index.web';
import { AuthProvider } from '@/app/SessionProvider';
import { useAuth } from '@/shell/session/context';
import { useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { AuthPages } from '../AuthPages';
import { AuthStack } from '../AuthStack';
import { AUTH_PAGES } from '../pages';

/** The two ways the signed-out pages are drawn: React Navigation's stack (native) and the web's own. */
export const SIGN_IN_WAYS = ['stack', 'web'] as const;
export type SignInWay = (typeof SIGN_IN_WAYS)[number];

function SessionProbe() {
  const { authState } = useAuth();
  if (authState.isLoading) return <Text>loading</Text>;
  return <Text>{authState.isLogin ? `signed-in:${authState.role}:${authState.userId}` : 'signed-out'}</Text>;
}

export async function renderSignIn(way: SignInWay = 'stack') {
  render(
    <>
      <AuthProvider>
        <SessionProbe />
        {way === 'stack' ? (
          <NavigationContainer>
            <AuthStack />
          </NavigationContainer>
        ) : (
          <AuthPages pages={AUTH_PAGES} />
        )}
      </AuthProvider>
      <AlertHost />
    </>,
  );
  await screen.findByText('signed-out');
}

/** Routes one address to a canned answer, leaving every other request to the stand-in. */
export function answerFor(match: string, answer: () => Response | Promise<Response>): () => void {
  const inner = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return url.includes(match) ? answer() : inner(input, init);
  }) as typeof fetch;
  return () => {
    global.fetch = inner;
  };
}

export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

export function alertTexts(): string[] {
  return pendingAlerts().map((a) => (a.message ? `${a.title}/${a.message}` : a.title));
}

export { useStandinFetch, type TestStandin };
