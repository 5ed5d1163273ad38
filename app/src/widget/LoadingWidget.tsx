import { useEffect } from 'react';
import { useNavEntryId } from '../core/navigation/ControllerRegistry';
import { useNavigator } from '../AppServices';
import type { NavigationStack } from '../core/navigation/NavigationStack';
import { useTexts } from '../language/LanguageContext';
import type { LanguageSource } from '../language/texts';
import './LoadingWidget.css';

export interface LoadingWidgetProps {
  /** Ring size in CSS pixels. */
  size?: number;
}

const DOTS = [0, 1, 2, 3, 4, 5];

function LoadingView({ size = 60 }: LoadingWidgetProps) {
  const entryId = useNavEntryId();
  const navigator = useNavigator();
  const { widgets } = useTexts();
  // While the indicator is on screen the system back action is ignored for its entry; the
  // app's own back buttons (which call the stack's `back()`) still work.
  useEffect(() => (entryId === undefined ? undefined : navigator.blockSystemBack(entryId)), [entryId, navigator]);

  const radius = size * 0.36;
  const dot = size * 0.2;
  return (
    <div className="vm-loading" role="progressbar" aria-label={widgets.loading} aria-busy="true">
      <div className="vm-hexdots" style={{ width: size, height: size }}>
        {DOTS.map((i) => {
          const angle = (Math.PI / 3) * i - Math.PI / 2;
          return (
            <span
              key={i}
              className="vm-hexdot"
              style={{
                width: dot,
                height: dot,
                left: size / 2 + radius * Math.cos(angle) - dot / 2,
                top: size / 2 + radius * Math.sin(angle) - dot / 2,
                animationDelay: `${i * 0.15}s`,
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens the loading indicator as a full-screen dialog that the customer cannot dismiss
 * (neither by the back action nor by tapping). The code that opened it closes it with
 * `back()` on the same stack.
 */
function showLoadingDialog(navigator: NavigationStack, language: LanguageSource): void {
  void navigator.push(<LoadingView />, { kind: 'dialog', refuseBack: true, transition: 'fade', label: language.texts.widgets.loading });
}

/** Six dots in a hexagon ring, in the brand colour, on a white surface filling its space. */
export const LoadingWidget = Object.assign(LoadingView, { showLoadingDialog });
