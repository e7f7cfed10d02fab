import { useRef, type ReactNode } from 'react';
import { Palette } from '../../../theme/Palette';
import { GestureDetector } from '../../../widgets/gesture/GestureDetector';
import type { Point } from '../../../widgets/gesture/GestureRecognizer';
import { CustomDecoration } from './CustomDecoration';
import { Corner, dragButtonSize, isOutOfParent, isOutParentRange, type Area } from './windowArea';

const FRAME_STROKE = 1.5;
const CORNERS = [Corner.LEFT_TOP, Corner.RIGHT_TOP, Corner.LEFT_BOTTOM, Corner.RIGHT_BOTTOM] as const;

export interface MoveableStackItemProps {
  /** The canvas; every length here is in canvas pixels. */
  moveBgWidth: number;
  moveBgHeight: number;
  x: number;
  y: number;
  width: number;
  height: number;
  isChoice: boolean;
  child: ReactNode;
  index: number;
  minWidth: number;
  minHeight: number;
  onClick: () => void;
  onScreenParamChange: (x: number, y: number, width: number, height: number, index: number) => void;
  slipUpFun: () => void;
  slipDownFun: () => void;
}

/**
 * One window on the editor's canvas: one finger on the body moves it, one on
 * a corner square resizes it, both kept inside the canvas and never below
 * the minimum. Both drags claim the gesture at the first movement (so
 * nothing around scrolls); a touch without movement is a tap. While a drag
 * lasts the item keeps the exact area it reached, so a slow drag is not
 * lost to the whole output pixels its parent rounds to.
 */
export function MoveableStackItem(props: MoveableStackItemProps) {
  const live = useRef<Area | null>(null);
  const area: Area = live.current ?? { x: props.x, y: props.y, width: props.width, height: props.height };
  const latest = useRef(props);
  latest.current = props;

  const begin = () => {
    const p = latest.current;
    live.current = { x: p.x, y: p.y, width: p.width, height: p.height };
    p.slipDownFun();
  };
  const end = () => {
    live.current = null;
    latest.current.slipUpFun();
  };
  const report = (next: Area) => {
    live.current = next;
    latest.current.onScreenParamChange(next.x, next.y, next.width, next.height, latest.current.index);
  };
  const changeLocation = (delta: Point) => {
    const a = live.current;
    if (!a) return;
    const p = latest.current;
    const r = isOutOfParent({ dx: delta.x, dy: delta.y }, p.moveBgWidth, p.moveBgHeight, a.x, a.y, a.width, a.height);
    report({ ...a, x: r.x, y: r.y });
  };
  const changeContentSize = (corner: Corner, delta: Point) => {
    const a = live.current;
    if (!a) return;
    const p = latest.current;
    report(isOutParentRange(corner, { dx: delta.x, dy: delta.y }, a.x, a.y, a.width, a.height, p.moveBgWidth, p.moveBgHeight, p.minWidth, p.minHeight));
  };

  const d = dragButtonSize(area.width, area.height);
  const cornerAt = (corner: Corner): Point => ({
    x: corner === Corner.RIGHT_TOP || corner === Corner.RIGHT_BOTTOM ? area.width - d : 0,
    y: corner === Corner.LEFT_BOTTOM || corner === Corner.RIGHT_BOTTOM ? area.height - d : 0,
  });
  return (
    <GestureDetector
      testId={`window-item-${props.index}`}
      onTap={() => latest.current.onClick()}
      style={{ position: 'absolute', left: area.x, top: area.y, width: area.width, height: area.height }}
    >
      <GestureDetector
        testId={`window-body-${props.index}`}
        claimOnFirstMove
        onScaleStart={begin}
        onScaleUpdate={(u) => changeLocation(u.focalPointDelta)}
        onScaleEnd={end}
        style={{ position: 'absolute', inset: 0 }}
      >
        <CustomDecoration
          color={Palette.windowFrame}
          strokeWidth={FRAME_STROKE}
          width={area.width}
          height={area.height}
          isChoice={props.isChoice}
          child={props.child}
        />
      </GestureDetector>
      {CORNERS.map((corner) => {
        const at = cornerAt(corner);
        return (
          <GestureDetector
            key={corner}
            testId={`window-corner-${props.index}-${Corner[corner]}`}
            claimOnFirstMove
            onPanStart={begin}
            onPanUpdate={(u) => changeContentSize(corner, u.delta)}
            onPanEnd={end}
            style={{ position: 'absolute', left: at.x, top: at.y, width: d, height: d }}
          />
        );
      })}
    </GestureDetector>
  );
}
