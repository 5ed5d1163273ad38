import { Download, House, ListChecks, ShieldCheck } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import type { InstallOffer } from '../platform/installPrompt';
import { useNavigator } from '../AppServices';
import type { NavigationStack } from '../core/navigation/NavigationStack';
import type { LanguageHolder } from '../language/LanguageHolder';
import { LanguageChoice } from '../language/LanguageChoice';
import { drawerTexts } from '../language/drawer';
import { useLanguage } from '../language/LanguageContext';
import { CustomListButton } from './CustomListButton';
import './CustomDrawerWidget.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** Where the drawer's rows lead; each is opened after the drawer has closed. */
export interface DrawerDestinations {
  onPrivacyPolicy: () => void;
  onTermsNCondition: () => void;
  /** The browser's offer to install the app: "Install app" is listed while it stands. */
  installOffer: InstallOffer;
  /** The customer's language: the drawer offers the choice of it. */
  language: LanguageHolder;
}

/** Opens the side drawer over the current screen; "back" (or the browser's back) closes it. */
export function openDrawer(navigator: NavigationStack, destinations: DrawerDestinations): void {
  const label = drawerTexts[destinations.language.language].menu;
  void navigator.push(<CustomDrawerWidget {...destinations} />, { kind: 'dialog', transition: 'fade', label });
}

/** The side drawer of the home screen: a stack entry of its own, so "back" closes it. */
export function CustomDrawerWidget({ onPrivacyPolicy, onTermsNCondition, installOffer }: Omit<DrawerDestinations, 'language'>) {
  const navigator = useNavigator();
  const t = drawerTexts[useLanguage()];
  const close = () => navigator.back();
  const installable = useSyncExternalStore(
    (listener) => installOffer.subscribe(listener),
    () => installOffer.available,
  );
  return (
    <div
      className="vm-drawer-scrim"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <aside className="vm-drawer" aria-label={t.menu}>
        <div className="vm-drawer-header">
          <img className="vm-drawer-logo" src={LOGO} alt="Velmora health pharmacy" />
        </div>
        <nav className="vm-drawer-list">
          <CustomListButton icon={<House size={24} />} label={t.dashboard} onTap={close} />
          <CustomListButton
            icon={<ShieldCheck size={24} />}
            label={t.privacyPolicy}
            onTap={() => {
              close();
              onPrivacyPolicy();
            }}
          />
          <CustomListButton
            icon={<ListChecks size={24} />}
            label={t.termsNCondition}
            onTap={() => {
              close();
              onTermsNCondition();
            }}
          />
          {installable && (
            <CustomListButton
              icon={<Download size={24} />}
              label={t.installApp}
              onTap={() => {
                close();
                void installOffer.prompt();
              }}
            />
          )}
        </nav>
        <LanguageChoice className="vm-drawer-language" />
      </aside>
    </div>
  );
}

export default CustomDrawerWidget;
