// The painting layer of the editors' canvases.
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
// which the GestureDetectors (../gesture) that move the view are given too. While it
// moves, a new painter that only views the picture otherwise (`viewedFrom`)
// moves and scales the last picture on the compositor (the layers' pictures
// joined into one), and the layers paint whole at the latest view once the
// gesture ends or pauses for MOTION_PAUSE_MS. A view that follows the
// gesture without being rebuilt at each move gives the stack its painters'
// view and the latest (`view`) and says once a frame that it moved on
// (`viewMoved`); it is rebuilt as the motion settles (`addSettlingListener`).
// A big layer can rasterise off the page's thread (`offThread`): its painter
// draws on a recorder band by band, and workers rasterise the bands side by
// side.
//
//   const [motion] = useState(() => new ViewMotion());
//   <GestureDetector motion={motion} onScaleUpdate={…}>
//     <PaintStack motion={motion} style={fill}>
//       <CustomPaint painter={cards} offThread /> <CustomPaint painter={selection} />
//     </PaintStack>
//   </GestureDetector>
//
// This file also brings in the React views; painters and logic (.ts files,
// which import no React) import from CustomPainter, ViewTransform and
// RecordingCanvas directly.

export { CustomPaint, type CustomPaintProps } from './CustomPaint';
export type { Canvas2D, CustomPainter, PaintSize } from './CustomPainter';
export { LayerStack, PaintStack, type PaintStackProps } from './PaintStack';
export { applyMatrix, RecordingCanvas, type DrawCall, type Matrix2D, type PathSegment } from './RecordingCanvas';
export { MOTION_PAUSE_MS, ViewMotion } from './ViewMotion';
export { rectsIntersect, ViewTransform, type Rect } from './ViewTransform';
