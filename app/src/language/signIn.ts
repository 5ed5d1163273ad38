// The sign-in screen's texts, its banners and the checks of its two fields (which sign-up and
// the password change share), in English; the Bangla table is bn/signIn.ts.

import type { TextsLike } from './texts';

export const signInEn = {
  welcomeTo: 'Welcome to',
  logo: 'Velmora health pharmacy',
  signIn: 'SignIn',
  email: 'Email',
  emailHint: 'Enter email',
  password: 'Password',
  passwordHint: 'Enter password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  noAccount: "Don't have an account? ",
  signUp: 'SignUp',
  signedIn: 'Login Successful',
  success: 'Success',
  failed: 'Failed!',
  refused: 'Login Unsuccessful',
  errors: {
    emailMissing: 'Enter your email',
    emailInvalid: 'Enter valid email',
    passwordMissing: 'Enter password',
    passwordShort: (minimum: number): string => `Minimum length of password is ${minimum}`,
  },
} as const;

export type SignInTexts = TextsLike<typeof signInEn>;
export type SignInErrorTexts = SignInTexts['errors'];
