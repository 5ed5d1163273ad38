import type { LoginModel } from '../model/auth/LoginModel';

export type SplashTarget = 'onboarding' | 'dashboard' | 'signIn';

/**
 * Where the splash screen goes: the onboarding pages until they have been left once
 * (whatever the stored session says), then the dashboard for a stored session with a
 * non-empty token (not checked with the server here), else the sign-in screen.
 */
export function splashRoute(firstTime: boolean | undefined, session: LoginModel | undefined): SplashTarget {
  if (firstTime === undefined || firstTime) return 'onboarding';
  const token = session?.token ?? '';
  return token !== '' ? 'dashboard' : 'signIn';
}
