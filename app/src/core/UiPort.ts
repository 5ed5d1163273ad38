import type { ReactNode } from 'react';
import { appNavigator } from './navigation/NavigationStack';
import { CustomSnackbar } from '../widget/CustomSnackbar';
import { LoadingWidget } from '../widget/LoadingWidget';
import type { SnackBarType } from '../widget/SnackBarType';

/**
 * What controllers need of the user interface. Controllers take a `UiPort` so that they run
 * in Node tests with a fake; the app passes `appUi`.
 */
export interface UiPort {
  showLoadingDialog(): void;
  back(result?: unknown): void;
  showSnackbar(message: string, title: string, kind: SnackBarType): void;
  replaceAll(node: ReactNode): void;
  push<T>(node: ReactNode): Promise<T | undefined>;
}

export const appUi: UiPort = {
  showLoadingDialog: () => LoadingWidget.showLoadingDialog(),
  back: (result?: unknown) => {
    appNavigator.back(result);
  },
  showSnackbar: (message, title, kind) => CustomSnackbar.showSnackbar(message, title, kind),
  replaceAll: (node) => appNavigator.replaceAll(node),
  push: <T,>(node: ReactNode) => appNavigator.push<T>(node),
};
