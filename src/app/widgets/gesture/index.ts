// The gesture and painting layer of the editors' canvases.
//
// Painting: a painter draws one layer from its inputs; a new painter replaces
// the old at each rebuild and the layer is drawn again only when
// `shouldRepaint(old)` says so, or whenever its `repaint` notifies:
//
//   class GridPainter implements CustomPainter {
//     constructor(readonly cards: readonly Card[], readonly view: ViewTransform, readonly repaint?: Listenable) {}
//     paint(ctx: Canvas2D, size: PaintSize) {
//       const seen = this.view.visibleScene(size);        // draw only what shows
//       this.view.applyTo(ctx);                             // scene units from here on
//       for (const c of this.cards) if (rectsIntersect(c, seen)) ctx.fillRect(c.left, c.top, c.width, c.height);
//     }
//     shouldRepaint(old: GridPainter) { return old.cards !== this.cards || !old.view.equals(this.view); }
//   }
//   <CustomPaint painter={new GridPainter(cards, view, model.cardsNotifier)} style={{ position: 'absolute', inset: 0 }} />
//
// The canvas is the size of its box at the device-pixel ratio. Stack one
// CustomPaint per layer. In tests, paint into a RecordingCanvas and read its
// `calls` (op, args, path, colours, line width, font, transform).
//
// Gestures that move a view: the layers in a PaintStack share a ViewMotion,
// which the GestureDetectors that move the view are given too. While it
// moves, a new painter that only views the picture otherwise (`viewedFrom`)
// moves and scales the last picture on the compositor (the layers' pictures
// joined into one), and the layers paint whole at the latest view once the
// gesture ends or pauses for MOTION_PAUSE_MS. A big layer can rasterise off
// the page's thread (`offThread`): its painter draws on a recorder band by
// band, and workers rasterise the bands side by side.
//
//   const [motion] = useState(() => new ViewMotion());
//   <GestureDetector motion={motion} onScaleUpdate={…}>
//     <PaintStack motion={motion} style={fill}>
//       <CustomPaint painter={cards} offThread /> <CustomPaint painter={selection} />
//     </PaintStack>
//   </GestureDetector>
//
// Gestures: a GestureDetector recognises what it has callbacks for. Nested
// detectors compete for each gesture in one arena: the first recogniser that
// claims it wins, one left alone wins, and at the last pointer-up the first
// remaining one wins (tap before double tap before long press before pan
// before scale, innermost detector first). So tap and long press never both
// fire, a tap waits while a double tap is possible, a drag takes the gesture
// from a tap once it moves beyond the slop, and with `claimOnFirstMove` at its
// first movement (a touch without movement stays a tap).
//
//   <GestureDetector
//     onPointerDown={(d) => logic.onPointerDown(d.localPosition)}   // before any recognition
//     onTap={(d) => logic.onTap(d.localPosition)}
//     onLongPressStart={…} onLongPressMoveUpdate={…} onLongPressEnd={…}
//     onScaleUpdate={(d) => logic.onScaleUpdate(d.focalPointDelta, d.scale, d.localFocalPoint, d.pointerCount)}
//     onScaleEnd={…}
//     desktopScale                                    // wheel, ctrl/pinch wheel, arrows and + / − as scale gestures
//     style={{ position: 'absolute', inset: 0 }}>
//     …painters…
//   </GestureDetector>
//
// A pointer stays with the detector it went down on (pointer capture), so a
// drag is not lost when the finger leaves the box. Detectors that drag,
// scale or long-press set `touch-action: none`: the page does not scroll
// under that finger, while a tap-only detector leaves scrolling to the page
// (a native scroll cancels its tap). `scaleMinPointers: 2` with a pan beside
// it gives one-finger drags to the pan and pinches to the scale; a scale ends
// and starts again whenever a finger joins or leaves, so `scale` is always
// against the spread at the last start. Positions: `globalPosition` /
// `focalPoint` in the application frame, `localPosition` in the detector's
// box, both in logical pixels; ViewTransform converts between the view and
// the scene (toScene / toView, zoomedAbout, translated).
//
// This file also brings in the React views; painters and logic (.ts files,
// which import no React) import from CustomPainter, ViewTransform and the
// recognizer files directly.

export { CustomPaint, type CustomPaintProps } from './CustomPaint';
export type { Canvas2D, CustomPainter, PaintSize } from './CustomPainter';
export { DoubleTapGestureRecognizer } from './DoubleTapGestureRecognizer';
export { GestureArena } from './GestureArena';
export { GestureBinding, type GestureTarget } from './GestureBinding';
export { GestureDetector, type GestureDetectorProps, type PointerDownDetails } from './GestureDetector';
export { LayerStack, PaintStack, type PaintStackProps } from './PaintStack';
export * from './GestureRecognizer';
export * from './LongPressGestureRecognizer';
export * from './PanGestureRecognizer';
export { applyMatrix, RecordingCanvas, type DrawCall, type Matrix2D, type PathSegment } from './RecordingCanvas';
export * from './ScaleGestureRecognizer';
export * from './TapGestureRecognizer';
export { MOTION_PAUSE_MS, ViewMotion } from './ViewMotion';
export { rectsIntersect, ViewTransform, type Rect } from './ViewTransform';
