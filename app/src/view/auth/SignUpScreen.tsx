/*
 * Gathers the data of a new account and passes it to SignUpController in one call. The typed texts
 * sit in one record keyed by field name, the picked position in a LocationCardChoice, and the
 * picture and the error texts in the controller, so signUp has to bring three sources together.
 * One helper, field, builds the text inputs and ties each to its entry in the record and its error
 * in the controller. A result of true leads to the sign-in screen with a success message; false
 * leaves the form and its contents in place.
 */
import { ArrowLeft, Eye, EyeOff } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { SignUpController, type SignUpErrorName } from '../../controller/auth/SignUpController';
import { LocationCardChoice } from '../../controller/map/LocationCardChoice';
import { toMapCoordinate } from '../../core/geo';
import { FIELD_LIMITS } from '../../core/fieldLimits';
import { SnackBarType } from '../../core/SnackBarType';
import { accountTexts } from '../../language/account';
import { useLanguage, useTexts } from '../../language/LanguageContext';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { PictureSelector } from '../../widget/PictureSelector';
import { LatLongViewCard } from '../map/LatLongViewCard';
import './SignInScreen.css';
import './accountForms.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/**
 * These names are the keys of both the texts record and MAX_LENGTH, and they also become the name
 * attributes of the inputs. As both are typed as Record, a name added here does not compile until
 * it has a length limit and an initial text.
 */
type FieldName = 'name' | 'phone' | 'email' | 'password' | 'confirmation' | 'address';

const { account } = FIELD_LIMITS;
/** What the server takes of each field. */
const MAX_LENGTH: Record<FieldName, number> = {
  name: account.name,
  phone: account.phone,
  email: account.email,
  password: account.password,
  confirmation: account.password,
  address: account.address,
};

/**
 * Keeps no state: the caller owns the obscured flag and flips it in onToggle, which lets the two
 * password fields be shown and hidden independently. The label names what a press will do, so it
 * is the show text while the field is obscured. The explicit button type keeps a press from
 * submitting the surrounding form.
 */
function EyeToggle({ obscured, onToggle, show, hide }: { obscured: boolean; onToggle: () => void; show: string; hide: string }) {
  return (
    <button type="button" className="vm-icon-button vm-signin-eye" aria-label={obscured ? show : hide} onClick={onToggle}>
      {obscured ? <Eye size={22} aria-hidden="true" /> : <EyeOff size={22} aria-hidden="true" />}
    </button>
  );
}

/** Registration of a new customer; on success the customer signs in. */
export const SignUpScreen = observer(function SignUpScreen() {
  const { auth, ui, pictures, screens, navigator, language } = useAppServices();
  const controller = useController(SignUpController, () => new SignUpController({ service: auth, ui, pictures, language }));
  const shared = useTexts();
  // The sign-up texts are renamed to words because signUp is the name of the submit function
  // further down in the same scope.
  const { fields, signUp: words } = accountTexts[useLanguage()];
  // The initialiser function runs on the first render only, so one LocationCardChoice lasts as
  // long as the screen. Creating it directly in the render would forget the picked position at the
  // next keystroke.
  const [location] = useState(() => new LocationCardChoice());
  // Every key starts as an empty string, not undefined, so the inputs are controlled from the
  // first render and trim can be called on each value.
  const [texts, setTexts] = useState<Record<FieldName, string>>({ name: '', phone: '', email: '', password: '', confirmation: '', address: '' });
  const [obscured, setObscured] = useState({ password: true, confirmation: true });

  // A plain function that returns an element, not a component. A component defined inside this
  // render would be a new type each time, and React would remount the input and drop its focus
  // after every keystroke. The update merges into the previous record: typing "A" as the name
  // replaces name and carries the other five texts over. The error argument is used twice, to read
  // the message from the controller and to clear that same message.
  const field = (name: FieldName, error: SignUpErrorName, extra: { title: string; hint: string; kind?: CustomInputType; suffix?: ReactNode; obscure?: boolean; autoComplete?: string; keyboard?: 'email' }) => (
    <CustomTextField
      title={extra.title}
      hint={extra.hint}
      inputKind={extra.kind ?? CustomInputType.sentence}
      name={name}
      maxLength={MAX_LENGTH[name]}
      value={texts[name]}
      onChange={(text) => setTexts((t) => ({ ...t, [name]: text }))}
      onChanged={() => controller.clearError(error)}
      errorText={controller[error]}
      suffix={extra.suffix}
      obscure={extra.obscure}
      autoComplete={extra.autoComplete}
      keyboard={extra.keyboard}
    />
  );

  const signUp = async () => {
    // An unpicked location stays undefined and is passed on that way, leaving the decision about a
    // missing position to the controller; toMapCoordinate is called only with a real position.
    const position = location.position === undefined ? undefined : toMapCoordinate(location.position);
    // Password and confirmation are trimmed alike, so "abc1 " and "abc1" reach the controller as
    // equal values. The sign-in screen trims its password as well, and the two have to stay in
    // step: if only one of them trimmed, a password typed with an outer space would differ between
    // registration and sign-in.
    const registered = await controller.signUp({
      name: texts.name.trim(),
      email: texts.email.trim(),
      phone: texts.phone.trim(),
      password: texts.password.trim(),
      confirmation: texts.confirmation.trim(),
      address: texts.address.trim(),
      position,
      picture: controller.picture,
    });
    if (registered) {
      screens.openSignIn();
      // Looked up again after the await by the current language, since words still holds the
      // language of the render in which the submit began.
      const { signUp: done, banners } = accountTexts[language.language];
      ui.showSnackbar(done.registered, banners.success, SnackBarType.success);
    }
  };

  // While location.hidden is true the map card is not mounted at all. When it returns it is a new
  // card that starts from location.position, so the choice outlives the card. The back arrow and
  // the line for existing customers both use navigator.back(), while a finished registration opens
  // sign-in explicitly.
  return (
    <div className="vm-screen vm-white vm-signin vm-signup">
      <div className="vm-signin-scroll">
        <header className="vm-signin-header vm-account-header">
          <button type="button" className="vm-icon-button vm-account-back" aria-label={shared.shell.back} onClick={() => navigator.back()}>
            <ArrowLeft size={26} aria-hidden="true" />
          </button>
          <p className="vm-signin-welcome">{shared.signIn.welcomeTo}</p>
          <img className="vm-signin-logo" src={LOGO} alt={shared.signIn.logo} />
        </header>
        {/* The screen shows no title of its own; screen readers still land on one. */}
        <h1 className="vm-visually-hidden">{shared.signIn.signUp}</h1>
        <form
          className="vm-signin-form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own submission, which would reload the page and discard the
            // typed texts, the picture and the position.
            e.preventDefault();
            void signUp();
          }}
        >
          <PictureSelector look="brand" picture={controller.picture} onAdd={() => void controller.choosePicture()} />
          {field('name', 'nameError', { title: fields.name, hint: words.nameHint, autoComplete: 'name' })}
          {field('phone', 'phoneError', { title: words.phone, hint: words.phoneHint, kind: CustomInputType.digit, autoComplete: 'tel' })}
          {field('email', 'emailError', { title: shared.signIn.email, hint: fields.emailHint, autoComplete: 'email', keyboard: 'email' })}
          {field('password', 'passwordError', {
            title: shared.signIn.password,
            hint: words.passwordHint,
            obscure: obscured.password,
            autoComplete: 'new-password',
            suffix: (
              <EyeToggle
                show={shared.signIn.showPassword}
                hide={shared.signIn.hidePassword}
                obscured={obscured.password}
                onToggle={() => setObscured((o) => ({ ...o, password: !o.password }))}
              />
            ),
          })}
          {field('confirmation', 'confirmationError', {
            title: fields.confirmation,
            hint: words.confirmationHint,
            obscure: obscured.confirmation,
            autoComplete: 'new-password',
            suffix: (
              <EyeToggle
                show={words.showConfirmation}
                hide={words.hideConfirmation}
                obscured={obscured.confirmation}
                onToggle={() => setObscured((o) => ({ ...o, confirmation: !o.confirmation }))}
              />
            ),
          })}
          {field('address', 'addressError', { title: fields.address, hint: fields.addressHint, autoComplete: 'street-address' })}
          <section className="vm-account-location" aria-labelledby="vm-signup-location-title">
            <h2 id="vm-signup-location-title" className="vm-account-heading">
              {fields.pickLocation}
            </h2>
            {!location.hidden && <LatLongViewCard editable initialPosition={location.position} onChanged={(p) => void location.onPicked(p)} />}
          </section>
          <div className="vm-signin-submit">
            <CustomButton label={shared.signIn.signUp} onPress={() => void signUp()} />
          </div>
          <p className="vm-signin-signup">
            <button type="button" className="vm-account-signin-line" onClick={() => navigator.back()}>
              <span className="vm-signin-signup-text">{words.haveAccount}</span>
              <span className="vm-signin-signup-link">{shared.signIn.signIn}</span>
            </button>
          </p>
        </form>
      </div>
    </div>
  );
});

/**
 * The dynamic import in laterScreens yields the whole module, in which the screen can be reached
 * under its own name and as default.
 */
export default SignUpScreen;
