import { PlaceholderScreen } from '../PlaceholderScreen';

/** Sign-up; the form comes with the accounts work, until then a placeholder. */
export function SignUpScreen() {
  return <PlaceholderScreen title="SignUp" />;
}

export default SignUpScreen;
