/*
 * Renders the privacy policy as a header above a run of titled sections, all taken from
 * `privacyTexts` for the current language, with no state or fetching of its own.
 */
import { useLanguage } from '../../language/LanguageContext';
import { privacyTexts } from '../../language/privacy';
import { InfoScreenHeader, InfoSection } from '../about/InfoScreenHeader';


function _buildSection(title: string, body: string) {
  // The title doubles as the React key, so titles must stay unique within one language.
  return <InfoSection key={title} title={title} body={body} />;
}

/** The fixed privacy policy. */
export function PrivacyPolicyScreen() {
  const t = privacyTexts[useLanguage()];
  return (
    <div className="vm-screen vm-white vm-info-screen">
      <div className="vm-info-scroll">
        <InfoScreenHeader title={t.title} />
        <div className="vm-info-content">{t.sections.map((s) => _buildSection(s.title, s.body))}</div>
      </div>
    </div>
  );
}

export default PrivacyPolicyScreen;
