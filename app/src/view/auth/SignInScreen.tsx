/*
 * Collects an e-mail address and a password and hands them, trimmed, to SignInController. The
 * typed text lives in this component's own state, while the error texts are read from the
 * controller, where each field's onChanged callback clears its own error. When login resolves to
 * true, the dashboard opens and a success message follows; when it resolves to false, the screen
 * stays as it is with the typed text kept.
 */
import { Eye, EyeOff } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { SignInController } from '../../controller/auth/SignInController';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { SnackBarType } from '../../core/SnackBarType';
import { useTexts } from '../../language/LanguageContext';
import './SignInScreen.css';

/**
 * The path is appended without a slash of its own, so the base address has to end in one: a base
 * of "/shop/" gives "/shop/assets/images/logo.png".
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** Sign-in: e-mail and password, then the dashboard. */
export const SignInScreen = observer(function SignInScreen() {
  const { auth, session, ui, screens, language } = useAppServices();
  const controller = useController(SignInController, () => new SignInController({ service: auth, storage: session, ui, language }));
  const texts = useTexts().signIn;
  // Holds the text exactly as typed; trimming waits until sign-in, so a space typed in the field
  // is not taken away under the cursor.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);

  const signIn = async () => {
    if (await controller.login(email.trim(), password.trim())) {
      // The message texts come from language.texts after the await, not from the texts constant,
      // which belongs to the render that created this function. A language switched while the
      // request ran is therefore respected.
      screens.openDashBoard();
      ui.showSnackbar(language.texts.signIn.signedIn, language.texts.signIn.success, SnackBarType.success);
    }
  };

  // The eye button has type="button" because a button inside a form submits it by default, and
  // showing the password would then also start a sign-in.
  return (
    <div className="vm-screen vm-white vm-signin">
      <div className="vm-signin-scroll">
        <header className="vm-signin-header">
          <p className="vm-signin-welcome">{texts.welcomeTo}</p>
          <img className="vm-signin-logo" src={LOGO} alt={texts.logo} />
        </header>
        <form
          className="vm-signin-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing the state held here.
            e.preventDefault();
            void signIn();
          }}
        >
          <h1 className="vm-signin-heading">{texts.signIn}</h1>
          <CustomTextField
            title={texts.email}
            hint={texts.emailHint}
            inputKind={CustomInputType.sentence}
            keyboard="email"
            autoComplete="email"
            name="email"
            value={email}
            onChange={setEmail}
            onChanged={() => controller.clearEmailError()}
            errorText={controller.emailError}
          />
          <CustomTextField
            title={texts.password}
            hint={texts.passwordHint}
            inputKind={CustomInputType.sentence}
            autoComplete="current-password"
            name="password"
            value={password}
            onChange={setPassword}
            onChanged={() => controller.clearPasswordError()}
            errorText={controller.passwordError}
            obscure={obscured}
            suffix={
              <button
                type="button"
                className="vm-icon-button vm-signin-eye"
                aria-label={obscured ? texts.showPassword : texts.hidePassword}
                onClick={() => setObscured((o) => !o)}
              >
                {obscured ? <Eye size={22} aria-hidden="true" /> : <EyeOff size={22} aria-hidden="true" />}
              </button>
            }
          />
          <div className="vm-signin-submit">
            <CustomButton label={texts.signIn} onPress={() => void signIn()} />
          </div>
          <p className="vm-signin-signup">
            <span className="vm-signin-signup-text">{texts.noAccount}</span>
            <button type="button" className="vm-signin-signup-link" onClick={() => screens.openSignUp()}>
              {texts.signUp}
            </button>
          </p>
        </form>
      </div>
    </div>
  );
});

export default SignInScreen;
