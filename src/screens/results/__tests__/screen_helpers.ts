// Shared set-up of the list screen tests: a signed-in store and a fake network answering by path.
import { act } from '@testing-library/react-native';

import { type FakeFetch, type FakeReply, installFakeFetch } from '@/test/fake_fetch';
import { tokenOnlyPreferences } from '@/test/fake_preferences';
import { setAppPreferencesForTests } from '@/test/preferences_hooks';

export const TOKEN = 'tok-123';
export const NO_CONNECTION = 'İnternet Bağlantınızı Kontrol Ediniz';

/** A store that only knows the token: all the list screens read. */
export function signIn(): void {
  setAppPreferencesForTests(tokenOnlyPreferences(TOKEN));
}

type Answer = FakeReply | Promise<FakeReply>;

/**
 * A fake network that answers each path (with its query) from `answers`; an unknown path is a
 * test mistake and fails loudly as a transport error.
 */
export function serve(answers: Record<string, Answer>): FakeFetch {
  return installFakeFetch((req) => {
    const url = new URL(req.url);
    const answer = answers[url.pathname + url.search];
    return answer ?? { error: new Error(`unexpected request ${req.url}`) };
  });
}

/**
 * The set-up every list screen test file shares: signed in before each test; after it, the fake
 * network the test served is taken down and real timers are back. Call once at the top of the
 * file; returns the `serve` to use there.
 */
export function setUpSignedInNetwork(): typeof serve {
  let net: FakeFetch | undefined;
  beforeEach(signIn);
  afterEach(() => {
    net?.restore();
    net = undefined;
    jest.useRealTimers();
  });
  return (answers) => (net = serve(answers));
}

export function pathsOf(net: FakeFetch): string[] {
  return net.requests.map((r) => {
    const url = new URL(r.url);
    return url.pathname + url.search;
  });
}

/** Lets settled fetches and the redraws they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

/** The title the screen on top has set for its title bar. */
export function titleBar(h: { navigatorKey: { getCurrentOptions(): object | undefined } }): unknown {
  const options = h.navigatorKey.getCurrentOptions();
  return options && 'title' in options ? options.title : undefined;
}
