import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { useNavigator } from '../AppServices';
import { debugLog } from '../core/debugLog';
import { NavEntryContext } from '../core/navigation/ControllerRegistry';
import type { NavEntry } from '../core/navigation/NavigationStack';
import { useTexts } from '../language/LanguageContext';
import { LoadingWidget } from '../widget/LoadingWidget';

class EntryErrorBoundary extends Component<{ children: ReactNode; onBack: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Error while drawing a screen ${String(error)}`);
    void info;
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <EntryFailed onBack={this.props.onBack} />;
  }
}

function EntryFailed({ onBack }: { onBack: () => void }) {
  const { shell } = useTexts();
  return (
    <div className="vm-screen vm-white vm-entry-failed" role="alert">
      <p>{shell.somethingWentWrong}</p>
      <button type="button" className="vm-text-button" onClick={onBack}>
        {shell.back}
      </button>
    </div>
  );
}

/**
 * One stack entry's content, inside `NavEntryContext` with its own id (which is how
 * `useController` ties a controller to the screen that registered it). A failure while drawing
 * it stays inside it; a sheet sits on a barrier whose tap is "back".
 */
export function EntryBody({ entry }: { entry: NavEntry }) {
  const navigator = useNavigator();
  const body = (
    <NavEntryContext.Provider value={entry.id}>
      <EntryErrorBoundary onBack={() => navigator.back()}>
        <Suspense fallback={<LoadingWidget />}>{entry.node}</Suspense>
      </EntryErrorBoundary>
    </NavEntryContext.Provider>
  );
  if (entry.kind !== 'sheet') return body;
  return (
    <div
      className="vm-sheet-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && navigator.top?.id === entry.id) navigator.back();
      }}
    >
      <div className="vm-sheet-panel">{body}</div>
    </div>
  );
}
