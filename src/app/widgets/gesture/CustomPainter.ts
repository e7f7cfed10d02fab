import type { Listenable } from '../../utils/ValueNotifier';

/** The part of the Canvas 2D context that painters use; the recording canvas of the tests has the same. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'rotate'
  | 'transform'
  | 'setTransform'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'arc'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'strokeRect'
  | 'clearRect'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'setLineDash'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'globalAlpha'
>;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws one layer of a view from its inputs, in logical pixels from the
 * top-left of its box. A painter is a value: a new one replaces the old at a
 * rebuild, and the layer is drawn again only when `shouldRepaint` says the
 * inputs differ; between rebuilds it is drawn again whenever `repaint`
 * notifies.
 */
export interface CustomPainter {
  paint(ctx: Canvas2D, size: PaintSize): void;
  shouldRepaint(old: this): boolean;
  readonly repaint?: Listenable;
}
