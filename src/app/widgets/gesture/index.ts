// The gesture layer of the editors' canvases; what they paint is in ../painting.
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
// box, both in logical pixels; ViewTransform (../painting) converts between the view and
// the scene (toScene / toView, zoomedAbout, translated).
//
// This file also brings in the React views; logic (.ts files, which import
// no React) imports from the recognizer files directly.

export { DoubleTapGestureRecognizer } from './DoubleTapGestureRecognizer';
export { GestureArena } from './GestureArena';
export { GestureBinding, type GestureTarget } from './GestureBinding';
export { GestureDetector, type GestureDetectorProps, type PointerDownDetails } from './GestureDetector';
export * from './GestureRecognizer';
export * from './LongPressGestureRecognizer';
export * from './PanGestureRecognizer';
export * from './ScaleGestureRecognizer';
export * from './TapGestureRecognizer';
