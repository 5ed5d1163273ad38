import { useEffect, useState, type ReactNode } from 'react';
import { AppServicesContext, type AppServices } from './AppServices';
import { bindHistory } from './core/navigation/historyBinding';
import { SnackBarType } from './core/SnackBarType';
import { StackView } from './shell/StackView';
import { LanguageProvider } from './language/LanguageContext';
import { SnackbarHost } from './widget/CustomSnackbar';
import { UpdateBanner } from './widget/UpdateBanner';
import { SplashScreen } from './view/SplashScreen';

// The app shell: draws the navigation stack (shell/StackView.tsx) and, outside it, the banner
// host; maps the browser's back action and, on a keyboard, Escape and Tab to the stack.

export const APP_TITLE = 'Velmora health pharmacy';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab cycling through the controls of the open dialog or sheet. */
function trapTab(e: KeyboardEvent, entryId: number): void {
  const host = document.querySelector<HTMLElement>(`.vm-entry[data-entry-id="${entryId}"]`);
  if (!host) return;
  const controls = [...host.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
  if (controls.length === 0) {
    e.preventDefault();
    host.focus();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && host.contains(active);
  if (e.shiftKey && (!inside || active === first || active === host)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

export interface MyAppProps {
  /** What the screens hand to their controllers (see `buildAppServices`). */
  services: AppServices;
  /** The first screen (the splash screen unless a test starts elsewhere). */
  home?: () => ReactNode;
}

export function MyApp({ services, home = () => <SplashScreen /> }: MyAppProps) {
  const stack = services.navigator;
  useState(() => {
    if (stack.depth === 0) stack.replaceAll(home());
    return true;
  });

  useEffect(() => {
    document.title = APP_TITLE;
    const unbind = bindHistory(stack, window.history, window);
    // On a keyboard, Escape is the back action for dialogs and sheets, and Tab stays inside them.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab' && stack.top && stack.top.kind !== 'screen') {
        trapTab(e, stack.top.id);
        return;
      }
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (stack.top && stack.top.kind !== 'screen') {
        e.preventDefault();
        stack.systemBack();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      unbind();
      window.removeEventListener('keydown', onKey);
    };
  }, [stack]);

  // Coming back online is told once; the screens that could not load offer their own Retry.
  const { connectivity, ui, language } = services;
  useEffect(
    () =>
      connectivity.subscribe((online) => {
        const { shell } = language.texts;
        if (online) ui.showSnackbar(shell.backOnline, shell.backOnlineTitle, SnackBarType.success);
      }),
    [connectivity, ui, language],
  );

  return (
    <AppServicesContext.Provider value={services}>
      <LanguageProvider holder={language}>
        <div className="vm-app">
          <StackView stack={stack} />
          <UpdateBanner update={services.appUpdate} />
          <SnackbarHost queue={services.banners} />
        </div>
      </LanguageProvider>
    </AppServicesContext.Provider>
  );
}
