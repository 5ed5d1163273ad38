// The banner kinds and their background colours.

export const SnackBarType = {
  success: 'success',
  warning: 'warning',
  error: 'error',
} as const;

export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType];

export const snackBarBackground: Record<SnackBarType, string> = {
  success: '#4CAF50',
  warning: '#E57373',
  // 0x99C40B21: the error colour at 60 % opacity.
  error: 'rgba(196, 11, 33, 0.6)',
};
