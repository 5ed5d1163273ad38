import type { NavigationStack } from '../core/navigation/NavigationStack';
import type { UiPort } from '../core/UiPort';
import type { LanguageSource } from '../language/texts';
import { confirmDialog } from './DialogFrame';
import { LoadingWidget } from './LoadingWidget';
import type { SnackbarQueue } from './SnackbarQueue';

/**
 * The shell's user interface for controllers: the app's navigation stack and banner queue; the
 * loading dialog is named in the customer's language of the moment.
 */
export function createAppUi(navigator: NavigationStack, banners: SnackbarQueue, language: LanguageSource): UiPort {
  return {
    showLoadingDialog: () => LoadingWidget.showLoadingDialog(navigator, language),
    back: (result?: unknown) => {
      navigator.back(result);
    },
    showSnackbar: (message, title, kind, action) => {
      banners.show(message, title, kind, action);
    },
    confirm: (question) => confirmDialog(navigator, question),
  };
}
