// The banner kinds. What each looks like is the shell's business (theme.css, by data-kind).

export const SnackBarType = {
  success: 'success',
  warning: 'warning',
  error: 'error',
} as const;

export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType];
