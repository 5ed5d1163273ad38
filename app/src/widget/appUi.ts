import type { NavigationStack } from '../core/navigation/NavigationStack';
import type { UiPort } from '../core/UiPort';
import { confirmDialog } from './DialogFrame';
import { LoadingWidget } from './LoadingWidget';
import type { SnackbarQueue } from './SnackbarQueue';

/** The shell's user interface for controllers: the app's navigation stack and banner queue. */
export function createAppUi(navigator: NavigationStack, banners: SnackbarQueue): UiPort {
  return {
    showLoadingDialog: () => LoadingWidget.showLoadingDialog(navigator),
    back: (result?: unknown) => {
      navigator.back(result);
    },
    showSnackbar: (message, title, kind, action) => {
      banners.show(message, title, kind, action);
    },
    confirm: (question) => confirmDialog(navigator, question),
  };
}
