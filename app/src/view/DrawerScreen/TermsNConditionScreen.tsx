/*
 * Renders the terms and conditions as a header above the sections of `termsTexts` for the current
 * language, with no state or fetching of its own.
 */
import { useLanguage } from '../../language/LanguageContext';
import { termsTexts } from '../../language/terms';
import { InfoScreenHeader, InfoSection } from '../about/InfoScreenHeader';


/**
 * A body may be one string or a list of them; `InfoSection` receives either form unchanged.
 */
function _buildSection(title: string, body: string | readonly string[]) {
  return <InfoSection key={title} title={title} body={body} />;
}

/** The fixed terms and conditions. */
export function TermsNConditionScreen() {
  const t = termsTexts[useLanguage()];
  return (
    <div className="vm-screen vm-white vm-info-screen">
      <div className="vm-info-scroll">
        <InfoScreenHeader title={t.title} />
        <div className="vm-info-content">{t.sections.map((s) => _buildSection(s.title, s.body))}</div>
      </div>
    </div>
  );
}

export default TermsNConditionScreen;
