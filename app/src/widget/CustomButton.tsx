export interface CustomButtonProps {
  label: string;
  /** Without it the button is shown disabled. */
  onPress?: () => void;
  /** Label colour, a colour token (default the label colour of the brand fill, white). */
  textColor?: string;
}

/** The primary button: filled in the deep brand blue that white labels read on, label centred. */
export function CustomButton({ label, onPress, textColor }: CustomButtonProps) {
  return (
    <button type="button" className="vm-button" style={textColor ? { color: textColor } : undefined} disabled={!onPress} onClick={onPress}>
      {label}
    </button>
  );
}
