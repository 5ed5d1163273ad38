import { useId, type ChangeEvent, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { CustomInputType, inputModeOf, textAfterEdit } from './CustomInputType';
import './CustomTextField.css';

export { CustomInputType } from './CustomInputType';

export interface CustomTextFieldProps {
  /** Text above the field (brand colour, 16 px). */
  title?: string;
  /** Grey hint inside the empty field. */
  hint?: string;
  /** Shown below the field in the error colour; the line is kept even when empty. */
  errorText?: string;
  /** The field's text (the field is controlled: it shows `value` and reports edits). */
  value: string;
  /** Receives the filtered text after every edit; store it and pass it back as `value`. */
  onChange: (text: string) => void;
  /** Called with the new text after each edit, after `onChange`. */
  onChanged?: (text: string) => void;
  /** A control at the right end inside the field (for example the password eye). */
  suffix?: ReactNode;
  /** Masks the text (a password field). */
  obscure?: boolean;
  /** At least 5 and at most 7 lines instead of one. */
  multiLine?: boolean;
  /** False: the field cannot be focused or edited (taps still reach `onTap`). */
  enabled?: boolean;
  /** Called when the field's row is tapped; with `enabled` false it opens a picker. */
  onTap?: () => void;
  cornerRadius?: number;
  inputKind: CustomInputType;
  /** Accessible name when there is no title (defaults to the hint). */
  label?: string;
  autoComplete?: string;
  /** HTML input type for single-line fields that are not obscured (e.g. 'tel'). */
  type?: 'text' | 'email' | 'tel' | 'url' | 'search';
  /**
   * The keyboard to offer, on a plain text field: unlike `type="email"`, the browser then
   * leaves the text as typed (no trimming, no punycode), so validation sees what was typed.
   */
  keyboard?: 'email' | 'tel' | 'url';
  name?: string;
  /** The most characters the field takes (the server's limit for it, core/fieldLimits). */
  maxLength?: number;
}

export function CustomTextField({
  title,
  hint,
  errorText = '',
  value,
  onChange,
  onChanged,
  suffix,
  obscure = false,
  multiLine = false,
  enabled = true,
  onTap,
  cornerRadius = 20,
  inputKind,
  label,
  autoComplete,
  type = 'text',
  keyboard,
  name,
  maxLength,
}: CustomTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const hasError = errorText !== '';
  const tappable = onTap !== undefined;

  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!enabled) return;
    const next = textAfterEdit(inputKind, e.target.value);
    // When the filter drops the whole edit the controlled value stays as it was; nothing is
    // drawn again then, so the element's text is put back here, the caret where it was.
    if (next === value) {
      const input = e.target;
      const at = input.selectionStart;
      const caret = at === null ? null : Math.max(0, at - (input.value.length - value.length));
      input.value = value;
      // Fields without a caret of their own (type email) have no selection to put back.
      if (caret !== null) input.setSelectionRange(caret, caret);
      return;
    }
    onChange(next);
    onChanged?.(next);
  };

  const frameStyle: CSSProperties = { borderRadius: cornerRadius };
  const common = {
    id,
    name,
    value,
    placeholder: hint,
    onChange: handleChange,
    readOnly: !enabled,
    // A disabled field that opens a picker stays reachable from the keyboard (Enter or
    // Space opens it); otherwise a disabled field cannot be focused.
    tabIndex: enabled ? undefined : tappable ? 0 : -1,
    onKeyDown:
      !enabled && tappable
        ? (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onTap?.();
            }
          }
        : undefined,
    'aria-label': title ? undefined : (label ?? hint),
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    'aria-disabled': !enabled && !tappable ? true : undefined,
    className: 'vm-field-input',
    inputMode: keyboard ?? inputModeOf(inputKind),
    autoComplete,
    maxLength,
  } as const;

  return (
    <div className={`vm-field${enabled ? '' : ' vm-field-disabled'}${enabled || tappable ? '' : ' vm-field-locked'}`}>
      {title && (
        <label className="vm-field-title" htmlFor={id}>
          {title}
        </label>
      )}
      <div className="vm-field-frame" style={frameStyle} onClick={onTap}>
        {multiLine ? (
          <textarea {...common} rows={5} className="vm-field-input vm-field-multiline" autoCapitalize="sentences" />
        ) : (
          <input
            {...common}
            type={obscure ? 'password' : inputKind === 'sentence' ? type : 'text'}
            autoCapitalize={inputKind === 'sentence' && type === 'text' && keyboard === undefined && !obscure ? 'sentences' : 'off'}
            onMouseDown={enabled ? undefined : (e) => e.preventDefault()}
          />
        )}
        {suffix && <div className="vm-field-suffix">{suffix}</div>}
      </div>
      <p className="vm-field-error" id={errorId}>
        {errorText || '\u00a0'}
      </p>
    </div>
  );
}
