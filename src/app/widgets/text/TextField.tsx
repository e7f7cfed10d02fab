import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes, type KeyboardEvent } from 'react';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { LengthLimitingTextInputFormatter } from '../../utils/input/LengthLimitingTextInputFormatter';
import type { FocusNode } from './FocusNode';
import { applyFormatters, TextEditingValue, TextSelection, type TextEditingController, type TextInputFormatter } from './TextEditingController';

/** What the keyboard's action key does: move on to the next field, or close the keyboard. */
export type TextInputAction = 'next' | 'done';

const HINT_CSS = `.nv-field::placeholder { color: var(--nv-hint-color, ${argbCss(Palette.hint)}); font-size: var(--nv-hint-size, inherit); opacity: 1; }`;
const EDITABLE = 'input:not([disabled]):not([readonly]), textarea:not([disabled])';

function valueOf(el: HTMLInputElement): TextEditingValue {
  const end = el.value.length;
  return new TextEditingValue(el.value, new TextSelection(el.selectionStart ?? end, el.selectionEnd ?? end));
}

function show(el: HTMLInputElement, value: TextEditingValue): void {
  if (el.value !== value.text) el.value = value.text;
  const { baseOffset, extentOffset } = value.selection;
  if (document.activeElement === el && baseOffset >= 0 && extentOffset >= 0)
    el.setSelectionRange(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
}

/** The next field of the same route (page or dialog) in document order, as the "next" key moves there. */
function nextField(el: HTMLInputElement): HTMLElement | undefined {
  const scope = el.closest('[data-route]') ?? document.body;
  const fields = [...scope.querySelectorAll<HTMLElement>(EDITABLE)];
  const i = fields.indexOf(el);
  return i >= 0 ? fields[i + 1] : undefined;
}

export interface TextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** After the length limit, in list order. */
  formatters?: readonly TextInputFormatter[];
  /** The most characters the field takes; the limit runs before the other formatters. */
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  textInputAction?: TextInputAction;
  enabled?: boolean;
  obscureText?: boolean;
  hintText?: string;
  /** CSS colour and size of the hint. */
  hintColor?: string;
  hintSize?: number;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
  onChanged?: (text: string) => void;
  /** The keyboard's action key, after the focus has moved on or left. */
  onSubmitted?: (text: string) => void;
}

/**
 * A one-line text field kept in step with its controller both ways; every
 * edit goes through the formatters, and the focus node follows the focus.
 */
export function TextField(props: TextFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const { controller, focusNode, enabled = true } = props;
  const formatters = useRef<readonly TextInputFormatter[]>([]);
  formatters.current =
    props.maxLength !== undefined ? [new LengthLimitingTextInputFormatter(props.maxLength), ...(props.formatters ?? [])] : (props.formatters ?? []);
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;

  useLayoutEffect(() => {
    const el = ref.current!;
    show(el, controller.value);
    return controller.addListener(() => show(el, controller.value));
  }, [controller]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!focusNode || !el) return;
    const detach = focusNode.attach({ focus: () => el.focus(), blur: () => el.blur() });
    if (document.activeElement === el) focusNode.setFocused(true);
    return detach;
  }, [focusNode]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const el = e.currentTarget;
    const next = props.textInputAction === 'next' ? nextField(el) : undefined;
    if (next) {
      // Moving on is all this key does; a dialog around must not take it as its confirm.
      e.stopPropagation();
      next.focus();
    } else el.blur();
    props.onSubmitted?.(controller.text);
  };

  return (
    <>
      <style>{HINT_CSS}</style>
      <input
        ref={ref}
        className="nv-field"
        type={props.obscureText ? 'password' : 'text'}
        inputMode={props.inputMode}
        enterKeyHint={props.textInputAction === 'next' ? 'next' : 'done'}
        disabled={!enabled}
        placeholder={props.hintText}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={props.ariaLabel}
        data-testid={props.testId}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
        onKeyDown={onKeyDown}
        onInput={(e) => {
          const el = e.currentTarget;
          const next = applyFormatters(formatters.current, controller.value, valueOf(el));
          const changed = next.text !== controller.text;
          controller.value = next;
          show(el, next);
          if (changed) onChanged.current?.(next.text);
        }}
        style={{
          ['--nv-hint-color' as string]: props.hintColor,
          ['--nv-hint-size' as string]: props.hintSize !== undefined ? `${props.hintSize}px` : undefined,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          minWidth: 0,
          width: '100%',
          boxSizing: 'border-box',
          font: 'inherit',
          textOverflow: 'ellipsis',
          ...props.style,
        }}
      />
    </>
  );
}
