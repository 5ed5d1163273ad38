/*
 * Shows the signed-in customer's picture, details and points, and leads on to editing, password
 * change and sign-out. The data is a copy of the stored session held in component state, so a
 * change in storage appears only when this screen reads it again: once after mounting, and once
 * more after an accepted edit. The points section gets its balance from the same copy but loads
 * its rules by itself.
 */
import { ArrowLeft, Image as ImageIcon, KeyRound, Mail, MapPin, Phone, Power, SquarePen, User } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../AppServices';
import { ChangePasswordController } from '../../controller/password/ChangePasswordController';
import { accountTexts } from '../../language/account';
import { useLanguage, useTexts } from '../../language/LanguageContext';
import type { LoginModel } from '../../model/auth/LoginModel';
import { CustomListButton } from '../../widget/CustomListButton';
import { PointsExplained } from './PointsExplained';
import { useSignOutController } from '../sharedControllers';
import './ProfileScreen.css';

/**
 * Falls back to an icon when there is no address or the picture cannot be loaded.
 */
function ProfilePicture({ address, none, picture }: { address: string; none: string; picture: string }) {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a picture that once failed would keep
  // the icon in place even after an edit brought a new address.
  useEffect(() => setFailed(false), [address]);
  return (
    <div className="vm-profile-picture">
      {address === '' || failed ? (
        <ImageIcon size={40} aria-label={none} />
      ) : (
        <img src={address} alt={picture} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** The signed-in customer's details, read from the stored session (no request is made). */
export function ProfileScreen() {
  // The service is renamed to `storage` because `session` below is the copy that this screen
  // draws.
  const { session: storage, screens, navigator, controllers } = useAppServices();
  const signOut = useSignOutController();
  const back = useTexts().shell.back;
  const texts = accountTexts[useLanguage()];
  // Every text is "" until the session has been read after the first frame.
  const [session, setSession] = useState<LoginModel | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (alive) setSession(storage.getCurrentUser());
    });
    // Leaving before the frame has run cancels the read, so no state is set on a screen that is
    // gone.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [storage]);

  const user = session?.data;

  const editProfile = async () => {
    // The editing screen stored the server's user in the session: redraw from it, no request.
    const updated = await screens.openProfileEdit();
    // A visit that ends without an update settles with something other than true, and the details
    // on the screen then stay as they are.
    if (updated === true) setSession(storage.getCurrentUser());
  };

  // The removal has to come before the screen opens, since that screen asks for its controller as
  // soon as it renders.
  const changePassword = () => {
    // Every visit starts with empty fields and texts: a controller left by an earlier visit goes.
    controllers.remove(ChangePasswordController);
    screens.openChangePassword();
  };

  // The shared controller does the whole sign-out; nothing here waits for it or runs after it.
  const logOut = () => {
    void signOut.logout();
  };

  // Until the session is read, `user` is undefined: the rows are blank, `ProfilePicture` gets an
  // empty address and shows its icon, and `PointsExplained` leaves out the balance line.
  return (
    <div className="vm-screen vm-white vm-profile">
      <div className="vm-profile-scroll">
        <header className="vm-profile-header">
          <button type="button" className="vm-icon-button vm-profile-back" aria-label={back} onClick={() => navigator.back()}>
            <ArrowLeft size={26} aria-hidden="true" />
          </button>
          <button type="button" className="vm-icon-button vm-profile-edit" aria-label={texts.profile.editProfile} onClick={() => void editProfile()}>
            <SquarePen size={24} aria-hidden="true" />
          </button>
          <ProfilePicture address={user?.image ?? ''} none={texts.profile.noPicture} picture={texts.profile.picture} />
          <h1 className="vm-profile-name">{user?.name ?? ''}</h1>
        </header>
        <div className="vm-profile-rows">
          <CustomListButton icon={<User size={24} />} label={user?.name ?? ''} />
          <CustomListButton icon={<Phone size={24} />} label={user?.phone ?? ''} />
          <CustomListButton icon={<Mail size={24} />} label={user?.email ?? ''} />
          <CustomListButton icon={<MapPin size={24} />} label={user?.address ?? ''} />
          <CustomListButton icon={<KeyRound size={24} />} label={texts.password.title} onTap={changePassword} />
          <CustomListButton icon={<Power size={24} />} label={texts.signOut.title} onTap={logOut} />
        </div>
        <PointsExplained balance={user?.points} />
      </div>
    </div>
  );
}

export default ProfileScreen;
