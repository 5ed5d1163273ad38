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
import { CustomListButton } from '../../widget/CustomListButton';
import { launchCaller, launchEmail, launchWhatsApp } from './contactLinks';
import { InfoScreenHeader } from './InfoScreenHeader';

export { launchCaller, launchEmail, launchWhatsApp } from './contactLinks';

const GREY = 'var(--vm-text-muted)';

export const SERVICES: readonly { icon: LucideIcon; text: string }[] = [
  { icon: Hospital, text: 'Trusted pharmacy shop medicine. ' },
  { icon: ClipboardPlus, text: 'Immediately medicine delivery.' },
  { icon: Bike, text: '25 minutes delivery done' },
  { icon: ShoppingCartPlus, text: 'Manual Order' },
  { icon: NotebookPen, text: 'Send a normal prescription.' },
  { icon: PersonStanding, text: 'Gym training system.' },
  { icon: ShieldPlus, text: 'Health information system.' },
];

// The chat link's failure has no handler of its own: it ends in the debug log, and the
// customer sees nothing.
function reportUncaught(run: () => Promise<void>): () => void {
  return () => {
    run().catch((error: unknown) => debugLog(error instanceof Error ? error.message : String(error)));
  };
}

/** What the service offers and how to reach the pharmacy. */
export function AboutUsScreen() {
  return (
    <div className="vm-screen vm-white vm-info-screen">
      <div className="vm-info-scroll">
        <InfoScreenHeader title="About us" />
        <div className="vm-about-gap-30" />
        <h2 className="vm-about-heading">Our Service</h2>
        <div className="vm-about-gap-20" />
        {SERVICES.map(({ icon: Icon, text }) => (
          <CustomListButton key={text} icon={<Icon size={24} />} label={text} labelColor={GREY} />
        ))}
        <div className="vm-about-gap-20" />
        <h2 className="vm-about-heading">Contact Us</h2>
        <div className="vm-about-gap-20" />
        <CustomListButton icon={<MapPin size={24} />} label={appSettings.officeAddress} labelColor={GREY} />
        <CustomListButton icon={<MessageCircle size={24} />} label={appSettings.chatNumber} labelColor={GREY} onTap={reportUncaught(() => launchWhatsApp())} />
        <CustomListButton icon={<Phone size={24} />} label={appSettings.contactPhone} labelColor={GREY} onTap={reportUncaught(() => launchCaller())} />
        <CustomListButton icon={<Mail size={24} />} label={appSettings.supportEmail} labelColor={GREY} onTap={reportUncaught(() => launchEmail())} />
      </div>
    </div>
  );
}

export default AboutUsScreen;
