export interface CustomButtonProps {
  label: string;
  /** Without it the button is shown disabled. */
  onPress?: () => void;
  /** Label colour (default white). */
  textColor?: string;
}

/** The primary button: filled in the brand colour, label centred. */
export function CustomButton({ label, onPress, textColor = '#FFFFFF' }: CustomButtonProps) {
  return (
    <button type="button" className="vm-button" style={{ color: textColor }} disabled={!onPress} onClick={onPress}>
      {label}
    </button>
  );
}
