import { appNavigator } from '../core/navigation/NavigationStack';
import type { UiPort } from '../core/UiPort';
import { CustomSnackbar } from './CustomSnackbar';
import { confirmDialog } from './DialogFrame';
import { LoadingWidget } from './LoadingWidget';

/** The shell's user interface for controllers: the app's navigation stack and banner queue. */
export const appUi = {
  showLoadingDialog: () => LoadingWidget.showLoadingDialog(),
  back: (result?: unknown) => {
    appNavigator.back(result);
  },
  showSnackbar: (message, title, kind, action) => CustomSnackbar.showSnackbar(message, title, kind, action),
  confirm: (question) => confirmDialog(question),
} satisfies UiPort;
