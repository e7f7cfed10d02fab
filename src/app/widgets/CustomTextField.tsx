/*
 * Wraps a TextField in a box that draws the focus frame, and passes the text, limits and callbacks
 * on to it. It keeps no state: the text lives in the caller's controller. Colours arrive as ARGB
 * numbers and are turned into CSS on the way.
 */
import type { CSSProperties, HTMLAttributes } from 'react';
import { r, w } from '../theme/designUnits';
import { Palette } from '../theme/Palette';
import { argbCss } from '../utils/colors';
import type { FocusNode } from './text/FocusNode';
import type { TextEditingController, TextInputFormatter } from './text/TextEditingController';
import { TextField } from './text/TextField';

/**
 * A stylesheet, because inline styles cannot match :focus-within. The rules are the same for every
 * field; the sizes and colour that vary come from the custom properties set on the box. The frame
 * is an inset shadow, which takes no room in the layout, so the text does not shift when the focus
 * comes or goes.
 */
const FRAME_CSS =
  '.nv-custom-field { border-radius: var(--nv-radius); } ' +
  '.nv-custom-field:focus-within { box-shadow: inset 0 0 0 var(--nv-frame-width) var(--nv-frame-color); border-radius: var(--nv-focused-radius); }';

export interface CustomTextFieldProps {
  hintText: string;
  /** Points. */
  hintSize: number;
  /** ARGB. */
  hintColor: number;
  onChanged?: (text: string) => void;
  textAlign: CSSProperties['textAlign'];
  /**
   * Only hints which on-screen keyboard to show; it does not restrict what can be typed or pasted,
   * so that is left to the formatters.
   */
  inputType: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Points, of the typed text. */
  fontSize: number;
  maxLength: number;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** ARGB, of the frame line while the field has the focus. */
  focusedBorderColor: number;
  /** Between the frame and the text. */
  contentPadding: CSSProperties['padding'];
  inputFormatters: readonly TextInputFormatter[];
  testId?: string;
}

/**
 * The styled one-line field of the manual-add page: black text, a frame line
 * only while focused, the length limit before the caller's formatters.
 */
export function CustomTextField(props: CustomTextFieldProps) {
  return (
    <div
      className="nv-custom-field"
      style={{
        ['--nv-radius' as string]: '4px',
        ['--nv-focused-radius' as string]: `${r(5)}px`,
        ['--nv-frame-width' as string]: `${w(1)}px`,
        ['--nv-frame-color' as string]: argbCss(props.focusedBorderColor),
        padding: props.contentPadding,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
      }}
    >
      <style>{FRAME_CSS}</style>
      <TextField
        controller={props.controller}
        focusNode={props.focusNode}
        maxLength={props.maxLength}
        formatters={props.inputFormatters}
        inputMode={props.inputType}
        hintText={props.hintText}
        hintColor={argbCss(props.hintColor)}
        hintSize={props.hintSize}
        onChanged={props.onChanged}
        testId={props.testId}
        style={{
          color: argbCss(Palette.black),
          fontSize: props.fontSize,
          textAlign: props.textAlign,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      />
    </div>
  );
}
