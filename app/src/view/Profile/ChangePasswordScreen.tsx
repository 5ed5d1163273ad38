/*
 * Shows a form of three obscured password fields and sends them to the password controller. The
 * typed texts live in this component, while the error texts live in the controller, which checks
 * and submits the change. `FIELDS` drives the form: each entry links a text, its label, its error
 * on the controller and the browser's autofill hint. Typing clears the error of that one field,
 * and only a change the controller reports as successful closes the screen and shows the snackbar.
 */
import { ArrowLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { ChangePasswordController } from '../../controller/password/ChangePasswordController';
import { FIELD_LIMITS } from '../../core/fieldLimits';
import { SnackBarType } from '../../core/SnackBarType';
import { accountTexts } from '../../language/account';
import { useLanguage, useTexts } from '../../language/LanguageContext';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import '../auth/accountForms.css';
import './ProfileScreen.css';

/**
 * Built on the app's base path, so the picture is also found when the app is served from a
 * subfolder.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/**
 * The order here is the order on the screen. `as const` keeps the strings as literal types, which
 * lets `controller[f.error]` and `texts[f.key]` be checked by the compiler. The confirmation is
 * also marked `new-password`, so a password manager treats it like the new one.
 */
const FIELDS = [
  { key: 'current', error: 'currentPasswordError', autoComplete: 'current-password' },
  { key: 'next', error: 'newPasswordError', autoComplete: 'new-password' },
  { key: 'confirmation', error: 'confirmPasswordError', autoComplete: 'new-password' },
] as const;

/**
 * Derived from `FIELDS`, so a new entry there fails to compile until the labels and the starting
 * texts have it too.
 */
type Texts = Record<(typeof FIELDS)[number]['key'], string>;

/** The password change of the signed-in customer. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const { password, session, ui, navigator, language } = useAppServices();
  const controller = useController(ChangePasswordController, () => new ChangePasswordController({ service: password, storage: session, ui, language }));
  const shared = useTexts();
  const { fields, password: words } = accountTexts[useLanguage()];
  const labels: Record<(typeof FIELDS)[number]['key'], { title: string; hint: string }> = {
    current: { title: words.current, hint: words.currentHint },
    next: { title: words.next, hint: words.nextHint },
    confirmation: { title: fields.confirmation, hint: words.confirmationHint },
  };
  const [texts, setTexts] = useState<Texts>({ current: '', next: '', confirmation: '' });

  const submit = async () => {
    // The confirmation goes first, then the current password, then the new one, which is not the
    // order on the screen. All three are strings, so the compiler would not notice a swap. Blanks
    // around each text are dropped before the call.
    if (await controller.changePassword(texts.confirmation.trim(), texts.current.trim(), texts.next.trim())) {
      navigator.back();
      // The texts are looked up again after the wait, because `words` belongs to the render that
      // started the request and the language may have changed since.
      const { password: done, banners } = accountTexts[language.language];
      ui.showSnackbar(done.changed, banners.success, SnackBarType.success);
    }
  };

  return (
    <div className="vm-screen vm-white vm-profile vm-change-password">
      <div className="vm-profile-scroll">
        <header className="vm-profile-header vm-change-password-header">
          <div className="vm-change-password-bar">
            <button type="button" className="vm-icon-button vm-change-password-back" aria-label={shared.shell.back} onClick={() => navigator.back()}>
              <ArrowLeft size={26} aria-hidden="true" />
            </button>
            <h1 className="vm-change-password-title">{words.title}</h1>
          </div>
          <img className="vm-change-password-logo" src={LOGO} alt={shared.signIn.logo} />
        </header>
        <form
          className="vm-profile-form vm-change-password-form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page; Enter in a
            // field then takes the same path as the button.
            e.preventDefault();
            void submit();
          }}
        >
          {FIELDS.map((f) => (
            <CustomTextField
              key={f.key}
              title={labels[f.key].title}
              hint={labels[f.key].hint}
              inputKind={CustomInputType.sentence}
              name={f.key}
              maxLength={FIELD_LIMITS.account.password}
              autoComplete={f.autoComplete}
              obscure
              value={texts[f.key]}
              onChange={(text) => setTexts((t) => ({ ...t, [f.key]: text }))}
              onChanged={() => controller.clearError(f.error)}
              errorText={controller[f.error]}
            />
          ))}
          <div className="vm-change-password-submit">
            <CustomButton label={fields.submit} onPress={() => void submit()} />
          </div>
        </form>
      </div>
    </div>
  );
});

export default ChangePasswordScreen;
