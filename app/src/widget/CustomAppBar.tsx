import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigator } from '../AppServices';
import { useTexts } from '../language/LanguageContext';

export interface CustomAppBarProps {
  title: string;
  /** A control at the right end of the bar. */
  action?: ReactNode;
  /** Centre the title (default: after the back arrow). */
  centerTitle?: boolean;
}

/** A 56 px bar: brand-colour back arrow ("back"), the title, an optional action. */
export function CustomAppBar({ title, action, centerTitle = false }: CustomAppBarProps) {
  const navigator = useNavigator();
  const { shell } = useTexts();
  return (
    <header className={`vm-appbar${centerTitle ? ' vm-appbar-centred' : ''}`}>
      <button type="button" className="vm-icon-button vm-appbar-back" aria-label={shell.back} onClick={() => navigator.back()}>
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <h1 className="vm-appbar-title">{title}</h1>
      <div className="vm-appbar-action">{action}</div>
    </header>
  );
}
