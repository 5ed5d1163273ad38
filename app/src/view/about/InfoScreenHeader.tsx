import { ArrowLeft } from 'lucide-react';
import { useNavigator } from '../../AppServices';
import { useTexts } from '../../language/LanguageContext';
import './infoScreens.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** The brand band at the top of the about, privacy and terms screens. */
export function InfoScreenHeader({ title }: { title: string }) {
  const navigator = useNavigator();
  const { shell } = useTexts();
  return (
    <header className="vm-info-header">
      <div className="vm-info-header-bar">
        <button type="button" className="vm-icon-button vm-info-back" aria-label={shell.back} onClick={() => navigator.back()}>
          <ArrowLeft size={26} aria-hidden="true" />
        </button>
        <h1 className="vm-info-title">{title}</h1>
      </div>
      <img className="vm-info-logo" src={LOGO} alt="Velmora health pharmacy" />
    </header>
  );
}

/** One titled section of fixed text; several lines are joined by line breaks. */
export function InfoSection({ title, body }: { title: string; body: string | readonly string[] }) {
  return (
    <section className="vm-info-section">
      <h2 className="vm-info-section-title">{title}</h2>
      <p className="vm-info-section-body">{typeof body === 'string' ? body : body.join('\n')}</p>
    </section>
  );
}
