/*
 * Checks which screen splashRoute picks for combinations of the first-launch flag and the stored
 * session, including that the flag wins over a valid token.
 */
import { describe, expect, it } from 'vitest';
import { LoginModel } from '../model/auth/LoginModel';
import { splashRoute } from './splashRoute';

/**
 * Passing undefined gives a session object without a token, a different case from having no
 * session at all.
 */
const session = (token: string | undefined) => new LoginModel({ token });

describe('splashRoute', () => {
  it.each([
    ['first launch without a session', undefined, undefined, 'onboarding'],
    ['first launch, whatever the stored session says', undefined, session('abc'), 'onboarding'],
    ['a stored true still means first launch', true, session('abc'), 'onboarding'],
    ['onboarding done, no session', false, undefined, 'signIn'],
    ['onboarding done, session without a token', false, session(undefined), 'signIn'],
    ['onboarding done, session with an empty token', false, session(''), 'signIn'],
    ['onboarding done, session with a token (not checked with the server)', false, session('abc'), 'dashboard'],
  ] as const)('%s -> %s', (_name, firstTime, stored, target) => {
    expect(splashRoute(firstTime, stored)).toBe(target);
  });
});
