import type { ReactNode } from 'react';
import { tr } from '../../../../i18n/translate';
import { h, r, screenWidth, sp, w } from '../../../../theme/designUnits';
import type { GlobalTheme } from '../../../../theme/GlobalThemeMixin';
import { Palette } from '../../../../theme/Palette';
import { textCss } from '../../../../theme/themeCss';
import { argbCss } from '../../../../utils/colors';
import { Pressable } from '../../../../widgets/click/Pressable';
import { RadioButton } from '../../../../widgets/radio/RadioButton';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../../../widgets/ShrinkToFitText';
import type { BaseLogic } from '../../../base/BaseLogic';
import { RebuildPoint } from '../../../base/RebuildPoint';

// The two-column pickers of the chip and module pages: a list of groups at
// the left (2 parts of 7), the choices of the chosen group at the right
// (5 parts of 7) on a white panel, each choice a row with its radio button.

/** The groups' column: a shade darker than the page, so the chosen group's white stands out. */

export function PickerColumns({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', gap: w(10), padding: `${h(10)}px ${w(12)}px`, boxSizing: 'border-box' }}>
      <div
        style={{
          flex: 2,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          background: argbCss(Palette.scanSidePanel),
          borderRadius: r(10),
          overflow: 'hidden',
        }}
      >
        {left}
      </div>
      <div
        style={{
          flex: 5,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          background: argbCss(Palette.white),
          borderRadius: r(10),
          overflow: 'hidden',
          padding: w(10),
          boxSizing: 'border-box',
        }}
      >
        {right}
      </div>
    </div>
  );
}

/** A column rebuilt under its own id: the translated header above its body. */
export function PickerColumn(props: { logic: BaseLogic; id: string; theme: GlobalTheme; header: string; body: () => ReactNode }) {
  return (
    <RebuildPoint
      logic={props.logic}
      id={props.id}
      builder={() => (
        <>
          <ColumnHeader theme={props.theme} text={tr(props.header)} />
          {props.body()}
        </>
      )}
    />
  );
}

export function ColumnHeader({ theme, text }: { theme: GlobalTheme; text: string }) {
  return (
    <div style={{ flex: 'none', padding: `${h(12)}px ${w(4)}px ${h(4)}px`, display: 'flex', justifyContent: 'center' }}>
      <ShrinkToFitText text={text} style={{ ...textCss(theme.ts12N818894), textAlign: 'center' }} minFontSize={LABEL_MIN_FONT_SIZE} maxLines={Infinity} />
    </div>
  );
}

/** The groups: the chosen one on white in black semi-bold, the others grey; a name takes at most two lines. */
export function SideList(props: {
  theme: GlobalTheme;
  items: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  testId: string;
  scrollRef?: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div ref={props.scrollRef} data-testid={`${props.testId}-list`} style={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarWidth: 'thin' }}>
      {props.items.map((text, i) => {
        const on = i === props.selected;
        const tap = () => props.onTap(i);
        return (
          <Pressable
            key={i}
            aria-pressed={on}
            data-testid={props.testId}
            data-selected={on}
            onTap={tap}
            style={{
              marginTop: h(20),
              minHeight: h(45),
              padding: `0 ${w(6)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: on ? argbCss(Palette.white) : 'transparent',
              cursor: 'pointer',
            }}
          >
            <ShrinkToFitText
              text={text}
              style={{
                ...textCss(props.theme.ts14N191D25),
                fontSize: sp(on ? 14 : 13),
                color: argbCss(on ? Palette.black : Palette.textValue),
                fontWeight: on ? 600 : 400,
                textAlign: 'center',
              }}
              minFontSize={LABEL_MIN_FONT_SIZE}
              maxLines={2}
            />
          </Pressable>
        );
      })}
    </div>
  );
}

/** The choices on a light grey panel, each with a radio button at its right; a tap on the row or the button chooses it. */
export function RadioRows(props: {
  theme: GlobalTheme;
  items: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  testId: string;
  scrollRef?: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div
      ref={props.scrollRef}
      data-testid={`${props.testId}-list`}
      style={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarWidth: 'thin', background: argbCss(Palette.pageGrey), borderRadius: r(10) }}
    >
      {props.items.map((text, i) => {
        const tap = () => props.onTap(i);
        return (
          <div key={i}>
            <Pressable
              data-testid={props.testId}
              data-selected={i === props.selected}
              onTap={tap}
              style={{
                minHeight: h(48),
                padding: `${h(6)}px ${w(12)}px`,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: w(8),
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, minWidth: 0, display: 'flex' }}>
                <ShrinkToFitText
                  text={text}
                  style={{ ...textCss(props.theme.ts14N191D25), fontSize: sp(14) }}
                  minFontSize={LABEL_MIN_FONT_SIZE}
                  maxLines={Infinity}
                />
              </span>
              <RadioButton
                value={i}
                groupValue={props.selected}
                onChanged={tap}
                size={w(20)}
                activeColor={Palette.brand}
                testId={`${props.testId}-radio`}
                ariaLabel={text}
              />
            </Pressable>
            {i < props.items.length - 1 && <div style={{ height: 1, margin: `0 ${w(12)}px`, background: argbCss(Palette.divider) }} />}
          </div>
        );
      })}
    </div>
  );
}

/** What the bottom bar needs of the page state: its two form buttons. */
export interface PickerButtons {
  buildCommonButton(text: string, onTap: () => void, btnWidth?: number): ReactNode;
  buildConfirmButton(text: string, onTap: () => void, options?: { btnWidth?: number }): ReactNode;
}

/** A picker's bottom bar: cancel and OK, each 0.45 of the screen width; test ids `prefix`-cancel and -ensure. */
export function pickerBottomBar(form: PickerButtons, prefix: string, onCancel: () => void, onConfirm: () => void): ReactNode {
  const width = 0.45 * screenWidth();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: `${h(8)}px 0 ${h(20)}px` }}>
      <div data-testid={`${prefix}-cancel`}>{form.buildCommonButton('button_cancel', onCancel, width)}</div>
      <div data-testid={`${prefix}-ensure`}>{form.buildConfirmButton(tr('button_ensure'), onConfirm, { btnWidth: width })}</div>
    </div>
  );
}
