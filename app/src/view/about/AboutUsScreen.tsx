/*
 * Draws a fixed page from the language texts and the app settings: the list of services, then the
 * office address and three ways to make contact. The contact rows call the launchers of
 * `contactLinks`, each wrapped so that a failed launch is logged rather than left as an unhandled
 * rejection. The launchers are also exported again from here.
 */
import {
  Bike,
  ClipboardPlus,
  Hospital,
  Mail,
  MapPin,
  MessageCircle,
  NotebookPen,
  PersonStanding,
  Phone,
  ShieldPlus,
  ShoppingCartPlus,
  type LucideIcon,
} from 'lucide-react';
import { appSettings } from '../../appSettings';
import { debugLog } from '../../core/debugLog';
import { localDigits } from '../../core/numberText';
import { aboutTexts } from '../../language/about';
import { useLanguage } from '../../language/LanguageContext';
import { CustomListButton } from '../../widget/CustomListButton';
import { launchCaller, launchEmail, launchWhatsApp } from './contactLinks';
import { InfoScreenHeader } from './InfoScreenHeader';

export { launchCaller, launchEmail, launchWhatsApp } from './contactLinks';

const GREY = 'var(--vm-text-muted)';

/** The icons of the services, in the order of their texts (language/about.ts). */
const SERVICE_ICONS: readonly LucideIcon[] = [Hospital, ClipboardPlus, Bike, ShoppingCartPlus, NotebookPen, PersonStanding, ShieldPlus];

// The chat link's failure has no handler of its own: it ends in the debug log, and the
// customer sees nothing.
function reportUncaught(run: () => Promise<void>): () => void {
  // Returns a plain handler for `onTap`, which does not wait for a promise. Rejections that are
  // not `Error` objects are turned into text as well.
  return () => {
    run().catch((error: unknown) => debugLog(error instanceof Error ? error.message : String(error)));
  };
}

/** What the service offers and how to reach the pharmacy. */
export function AboutUsScreen() {
  const language = useLanguage();
  const t = aboutTexts[language];
  // `localDigits` changes only the digits on the screen; the launchers take their numbers from the
  // settings themselves.
  return (
    <div className="vm-screen vm-white vm-info-screen">
      <div className="vm-info-scroll">
        <InfoScreenHeader title={t.title} />
        <div className="vm-about-gap-30" />
        <h2 className="vm-about-heading">{t.ourService}</h2>
        <div className="vm-about-gap-20" />
        {t.services.map((text, i) => {
          // Text and icon are paired by position: the first service gets `Hospital`, the last of
          // the seven `ShieldPlus`. An eighth text would find no icon, and React cannot render an
          // undefined component, so both lists have to grow together.
          const Icon = SERVICE_ICONS[i];
          // The index will do as a key because the list is fixed text that is not reordered while
          // shown.
          return <CustomListButton key={i} icon={<Icon size={24} />} label={text} labelColor={GREY} />;
        })}
        <div className="vm-about-gap-20" />
        <h2 className="vm-about-heading">{t.contactUs}</h2>
        <div className="vm-about-gap-20" />
        <CustomListButton icon={<MapPin size={24} />} label={language === 'bn' ? appSettings.officeAddressBn : appSettings.officeAddress} labelColor={GREY} />
        <CustomListButton icon={<MessageCircle size={24} />} label={localDigits(appSettings.chatNumber, language)} labelColor={GREY} onTap={reportUncaught(() => launchWhatsApp())} />
        <CustomListButton icon={<Phone size={24} />} label={localDigits(appSettings.contactPhone, language)} labelColor={GREY} onTap={reportUncaught(() => launchCaller())} />
        <CustomListButton icon={<Mail size={24} />} label={appSettings.supportEmail} labelColor={GREY} onTap={reportUncaught(() => launchEmail())} />
      </div>
    </div>
  );
}

export default AboutUsScreen;
