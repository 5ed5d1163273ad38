/*
 * Lets the customer edit the stored profile and sends the result to the server through the profile
 * controller. After mounting, the controller reads the stored data and the result fills the four
 * text fields. From then on the texts are local state, while the picture, the location and the
 * error texts stay in the controller. Submitting joins both sources into one update; if it is
 * accepted, the screen closes with true, which tells the profile screen to redraw from the
 * session.
 */
import { ArrowLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { ProfileController, type ProfileTexts } from '../../controller/profile/ProfileController';
import { debugLog } from '../../core/debugLog';
import { FIELD_LIMITS } from '../../core/fieldLimits';
import { toMapCoordinate } from '../../core/geo';
import { SnackBarType } from '../../core/SnackBarType';
import { accountTexts } from '../../language/account';
import { useLanguage, useTexts } from '../../language/LanguageContext';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { PictureSelector } from '../../widget/PictureSelector';
import { LatLongViewCard } from '../map/LatLongViewCard';
import '../auth/accountForms.css';
import './ProfileScreen.css';

/** Editing of the signed-in customer's profile; closes with true after an accepted update. */
export const ProfileEditScreen = observer(function ProfileEditScreen() {
  const { profile, session, ui, pictures, navigator, language } = useAppServices();
  const controller = useController(ProfileController, () => new ProfileController({ service: profile, storage: session, ui, pictures, language }));
  const shared = useTexts();
  const { fields, profileEdit: words } = accountTexts[useLanguage()];
  // The fields start empty because the stored profile is read only after the first render.
  const [texts, setTexts] = useState<ProfileTexts>({ name: '', email: '', phone: '', address: '' });
  // One location object serves the whole screen: it gives the map card its starting position,
  // receives the picks through `onPicked` and supplies the position that `submit` sends.
  const location = controller.location;

  useEffect(() => {
    // Cancelling the frame helps only while it has not run yet. Once `getData` is under way, this
    // flag is what keeps its result from being stored after the screen has gone.
    let alive = true;
    // Reading waits for an animation frame, so the screen is rendered with empty fields first and
    // does not hold up its own opening.
    const frame = requestAnimationFrame(() => {
      controller.getData().then(
        (filled) => {
          // Replaces all four texts in one step, so the fields fill together.
          if (alive) setTexts(filled);
        },
        (e: unknown) => debugLog(`Error while reading the stored profile ${String(e)}`),
      );
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // Makes the change handler for one field: `set('phone')` returns a function that stores its text
  // under `phone` and copies the other three. The updater form works on the latest state, so two
  // changes in quick succession do not undo each other.
  const set = (name: keyof ProfileTexts) => (text: string) => setTexts((t) => ({ ...t, [name]: text }));

  const submit = async () => {
    // The email is not part of the update, which matches its disabled field. The position is
    // converted to a map coordinate only when there is one; otherwise undefined is passed on.
    // Names, addresses and phone numbers lose the blanks around them.
    const updated = await controller.updateProfile({
      address: texts.address.trim(),
      name: texts.name.trim(),
      phone: texts.phone.trim(),
      position: location.position === undefined ? undefined : toMapCoordinate(location.position),
      picture: controller.picture,
    });
    // Any other outcome leaves the screen open with the typed texts in place, so the customer can
    // correct them and submit again.
    if (updated) {
      // The back button in the header closes without a value, so the opener can tell a saved
      // profile from an abandoned one.
      navigator.back(true);
      // Read from the language service after the wait, so the message follows a language switch
      // made during the request; `words` would still be in the old language.
      const { profileEdit: done, banners } = accountTexts[language.language];
      ui.showSnackbar(done.updated, banners.success, SnackBarType.success);
    }
  };

  return (
    <div className="vm-screen vm-white vm-profile vm-profile-edit-screen">
      <div className="vm-profile-scroll">
        <header className="vm-profile-header">
          <button type="button" className="vm-icon-button vm-profile-back" aria-label={shared.shell.back} onClick={() => navigator.back()}>
            <ArrowLeft size={26} aria-hidden="true" />
          </button>
          <PictureSelector look="white" picture={controller.picture} onAdd={() => void controller.choosePicture()} />
        </header>
        {/* The screen shows no title of its own; screen readers still land on one. */}
        <h1 className="vm-visually-hidden">{words.title}</h1>
        <form
          className="vm-profile-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app, losing the
            // typed texts.
            e.preventDefault();
            void submit();
          }}
        >
          <CustomTextField
            title={fields.name}
            hint={words.nameHint}
            inputKind={CustomInputType.sentence}
            name="name"
            maxLength={FIELD_LIMITS.account.name}
            autoComplete="name"
            value={texts.name}
            onChange={set('name')}
            onChanged={() => controller.clearError('nameError')}
            errorText={controller.nameError}
          />
          <CustomTextField
            title={words.mobile}
            hint={words.mobileHint}
            inputKind={CustomInputType.sentence}
            name="phone"
            maxLength={FIELD_LIMITS.account.phone}
            autoComplete="tel"
            type="tel"
            value={texts.phone}
            onChange={set('phone')}
            onChanged={() => controller.clearError('phoneError')}
            errorText={controller.phoneError}
          />
          <CustomTextField title={shared.signIn.email} hint={fields.emailHint} inputKind={CustomInputType.sentence} name="email" value={texts.email} onChange={set('email')} enabled={false} />
          <CustomTextField
            title={fields.address}
            hint={fields.addressHint}
            inputKind={CustomInputType.sentence}
            name="address"
            maxLength={FIELD_LIMITS.account.address}
            autoComplete="street-address"
            value={texts.address}
            onChange={set('address')}
            onChanged={() => controller.clearError('addressError')}
            errorText={controller.addressError}
          />
          <section className="vm-account-location" aria-labelledby="vm-profile-location-title">
            <h2 id="vm-profile-location-title" className="vm-account-heading">
              {fields.pickLocation}
            </h2>
            {!location.hidden && <LatLongViewCard editable initialPosition={location.position} onChanged={(p) => void location.onPicked(p)} />}
          </section>
          <div className="vm-profile-submit">
            <CustomButton label={fields.submit} onPress={() => void submit()} />
          </div>
        </form>
      </div>
    </div>
  );
});

export default ProfileEditScreen;
