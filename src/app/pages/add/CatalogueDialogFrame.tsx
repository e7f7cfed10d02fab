/*
 * Draws a fixed-size dialog box with a header strip, a content area for the caller's children and
 * a round close button joined to the box by a thin line. It keeps no state: the caller decides
 * when it is shown, and a tap on the circle does no more than call onClose. The box takes its size
 * from the screen, while the header, line and circle have fixed heights, so the content area
 * absorbs the difference between screens.
 */
import type { ReactNode } from 'react';
import { screenHeight, screenWidth, w } from '../../theme/designUnits';
import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import { Palette } from '../../theme/Palette';
import { textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { Pressable } from '../../widgets/click/Pressable';
import { CloseIcon } from '../../widgets/icons/AppIcons';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../widgets/ShrinkToFitText';

// The frame of the two catalogue dialogs: the light-blue box with its header
// over a white content box, and the close circle hanging under it.

const HEADER_PADDING = 12;

/** 0.85 of the screen wide, 0.47 high: a 40-high header, the content, and under it the close circle. */
export function CatalogueDialogFrame(props: {
  theme: GlobalTheme;
  /**
   * A string is set on one line with side padding and shrinks to fit; any other node is placed as
   * it is, without padding, and has to bring its own.
   */
  header: ReactNode;
  testId: string;
  closeTestId: string;
  onClose: () => void;
  /**
   * Laid out as a centred column of limited height. Content taller than that is clipped by the
   * box, so a long list must scroll within itself.
   */
  children: ReactNode;
}) {
  // With a screen of 400 by 800 the box is 340 by 376; less the 40 of the header and the two
  // paddings of 15, the children get 306 in height.
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: 0.85 * screenWidth(),
          height: 0.47 * screenHeight(),
          background: argbCss(Palette.brandLight),
          borderRadius: 15,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            ...textCss(props.theme.ts14N191D25),
            height: 40,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: typeof props.header === 'string' ? `0 ${w(HEADER_PADDING)}px` : 0,
          }}
        >
          {/* A text header keeps to its one line, shrinking to fit. */}
          {typeof props.header === 'string' ? (
            <ShrinkToFitText
              text={props.header}
              style={{ ...textCss(props.theme.ts14N191D25), fontSize: props.theme.ts14N191D25.fontSize, textAlign: 'center' }}
              minFontSize={LABEL_MIN_FONT_SIZE}
            />
          ) : (
            props.header
          )}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: argbCss(Palette.white),
            borderRadius: 15,
            padding: '15px 0',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {props.children}
        </div>
      </div>
      <div style={{ width: 1, height: 30, background: argbCss(Palette.line) }} />
      <Pressable
        aria-label="close"
        data-testid={props.closeTestId}
        onTap={props.onClose}
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: argbCss(Palette.outline),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <CloseIcon size={28} color={Palette.white} />
      </Pressable>
    </div>
  );
}
