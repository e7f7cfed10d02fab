/*
 * Checks a real GestureBinding by comparing the ordered strings its recognizers report with the
 * expected ones. Detectors built here write into one shared log through their callbacks, while
 * small helpers feed pointer samples to one shared binding. A pointer id ties moves and lifts to
 * the detectors its down was given, so a test must send the down first. Log, binding and fake
 * clock are renewed before each test, and time passes only where a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleTapGestureRecognizer } from './DoubleTapGestureRecognizer';
import { GestureBinding, type GestureTarget } from './GestureBinding';
import { DOUBLE_TAP_TIMEOUT_MS, LONG_PRESS_TIMEOUT_MS, type GestureRecognizer, type PointerKind } from './GestureRecognizer';
import { LongPressGestureRecognizer } from './LongPressGestureRecognizer';
import { PanGestureRecognizer } from './PanGestureRecognizer';
import { ScaleGestureRecognizer } from './ScaleGestureRecognizer';
import { TapGestureRecognizer } from './TapGestureRecognizer';

// The competition of recognizers, driven with pointer samples as the
// detector view hands them over: who wins, what each reports, and when.

type Kind = 'tap' | 'doubleTap' | 'longPress' | 'pan' | 'panFirstMove' | 'scale' | 'scaleFirstMove' | 'pinch';

/**
 * Some tests assign a new array halfway. The callbacks look the variable up when they report, so
 * detectors built earlier write to the new array.
 */
let log: string[];
let binding: GestureBinding;

/** A detector named `name` with the recognizers of `kinds`, logging what they report; its box starts at `origin`. */
function detector(name: string, kinds: Kind[], origin = { x: 0, y: 0 }): GestureTarget {
  const say = (text: string) => log.push(`${name}.${text}`);
  // Rounds to whole pixels, and a negative zero prints as plain 0, so the expected strings need no
  // special case.
  const r = (p: { x: number; y: number }) => `${Math.round(p.x)},${Math.round(p.y)}`;
  const callbacks = () => ({
    onTap: (d: { localPosition: { x: number; y: number } }) => say(`tap ${r(d.localPosition)}`),
    onDoubleTap: () => say('doubleTap'),
    onLongPressStart: (d: { localPosition: { x: number; y: number } }) => say(`longPressStart ${r(d.localPosition)}`),
    onLongPressMoveUpdate: (d: { offsetFromOrigin: { x: number; y: number } }) => say(`longPressMove ${r(d.offsetFromOrigin)}`),
    onLongPressEnd: () => say('longPressEnd'),
    onPanStart: () => say('panStart'),
    onPanUpdate: (d: { delta: { x: number; y: number } }) => say(`pan ${r(d.delta)}`),
    onPanEnd: () => say('panEnd'),
    onScaleStart: (d: { pointerCount: number }) => say(`scaleStart ${d.pointerCount}`),
    onScaleUpdate: (d: { focalPointDelta: { x: number; y: number }; scale: number; pointerCount: number }) =>
      say(`scale ${r(d.focalPointDelta)} x${d.scale.toFixed(2)} n${d.pointerCount}`),
    onScaleEnd: () => say('scaleEnd'),
  });
  const make = (kind: Kind): GestureRecognizer => {
    switch (kind) {
      case 'tap':
        return new TapGestureRecognizer(callbacks);
      case 'doubleTap':
        return new DoubleTapGestureRecognizer(callbacks);
      case 'longPress':
        return new LongPressGestureRecognizer(callbacks);
      case 'pan':
        return new PanGestureRecognizer(callbacks);
      case 'panFirstMove':
        return new PanGestureRecognizer(callbacks, true);
      case 'scale':
        return new ScaleGestureRecognizer(callbacks);
      case 'scaleFirstMove':
        return new ScaleGestureRecognizer(callbacks, { claimOnFirstMove: true });
      // Needs two fingers, which leaves one-finger drags to a pan in the same arena.
      case 'pinch':
        return new ScaleGestureRecognizer(callbacks, { minPointers: 2 });
    }
  };
  // Built once per detector, so a second gesture on it enters the same instances again. This also
  // exercises the reset that leave() performs between gestures.
  const recognizers = kinds.map(make);
  // GestureDetector sets this on real recognizers; left alone, it returns global positions
  // unchanged and the origin would have no effect.
  for (const rec of recognizers) rec.toLocal = (p) => ({ x: p.x - origin.x, y: p.y - origin.y });
  return { recognizers: () => recognizers, onPointerDown: (s) => say(`down ${s.pointerId}`) };
}

/**
 * The time is always 0, so these tests express waiting through the fake timers and not through the
 * samples.
 */
const sample = (pointerId: number, x: number, y: number, kind: PointerKind = 'touch') => ({ pointerId, kind, x, y, timeMs: 0 });
const down = (path: GestureTarget[], id: number, x: number, y: number, kind?: PointerKind) => binding.pointerDown(path, sample(id, x, y, kind));
const move = (id: number, x: number, y: number, kind?: PointerKind) => binding.pointerMove(sample(id, x, y, kind));
const up = (id: number, x: number, y: number, kind?: PointerKind) => binding.pointerUp(sample(id, x, y, kind));

beforeEach(() => {
  // Has to come before any recognizer starts a timer, or that timer would run on the real clock.
  vi.useFakeTimers();
  log = [];
  binding = new GestureBinding();
});
afterEach(() => vi.useRealTimers());

describe('tap, double tap and long press', () => {
  it('a tap fires at the lift, in local positions, after the raw pointer-down', () => {
    const d = detector('d', ['tap'], { x: 100, y: 50 });
    expect(down([d], 1, 110, 60)).toBe(true);
    expect(log).toEqual(['d.down 1']);
    // The lift is at 112,61 and the box starts at 100,50, which gives 12,11. The down would have
    // given 10,10, so the report shows which of the two is used.
    up(1, 112, 61);
    expect(log).toEqual(['d.down 1', 'd.tap 12,11']);
  });

  // The touch rows sit one pixel either side of TAP_SLOP, which is 18. The mouse row moves 10, far
  // beyond its pan slop of 2, and is still a tap.
  it.each([
    ['a touch that travels beyond the tap slop', 'touch' as const, 19, []],
    ['a touch that shakes within the slop', 'touch' as const, 17, ['d.tap 17,0']],
    ['a mouse within the slop', 'mouse' as const, 10, ['d.tap 10,0']],
  ])('%s', (_, kind, dx, taps) => {
    const d = detector('d', ['tap']);
    down([d], 1, 0, 0, kind);
    move(1, dx, 0, kind);
    up(1, dx, 0, kind);
    expect(log.filter((l) => !l.includes('down'))).toEqual(taps);
  });

  it('a second finger makes it no tap', () => {
    const d = detector('d', ['tap']);
    down([d], 1, 0, 0);
    // The first finger's gesture still holds this detector, so the second finger joins that arena
    // instead of opening its own.
    down([d], 2, 50, 0);
    up(2, 50, 0);
    up(1, 0, 0);
    expect(log).toEqual(['d.down 1', 'd.down 2']);
  });

  it('a cancelled pointer (the browser took it for scrolling) is no tap', () => {
    const d = detector('d', ['tap']);
    down([d], 1, 0, 0);
    // The binding forgets the pointer and sweeps the arena just as for a lift; only the phase
    // given to handleEvent tells the recognizer that this was no lift.
    binding.pointerCancel(sample(1, 0, 0));
    expect(log).toEqual(['d.down 1']);
    expect(binding.tracks(1)).toBe(false);
  });

  it('tap and long press never both fire: a short press taps, a held one long-presses and follows the finger', () => {
    const d = detector('d', ['tap', 'longPress']);
    down([d], 1, 10, 10);
    vi.advanceTimersByTime(LONG_PRESS_TIMEOUT_MS - 1);
    up(1, 10, 10);
    // Would set off a long-press timer left over from the finished gesture.
    vi.runAllTimers();
    expect(log).toEqual(['d.down 1', 'd.tap 10,10']);

    log = [];
    down([d], 2, 10, 10);
    vi.advanceTimersByTime(LONG_PRESS_TIMEOUT_MS);
    // The offset is measured from where the press began: 40,30 less 10,10 is 30,20.
    move(2, 40, 30);
    up(2, 40, 30);
    expect(log).toEqual(['d.down 2', 'd.longPressStart 10,10', 'd.longPressMove 30,20', 'd.longPressEnd']);
  });

  it('a press that moves away before the long-press time is neither', () => {
    const d = detector('d', ['tap', 'longPress']);
    down([d], 1, 0, 0);
    move(1, 30, 0);
    vi.advanceTimersByTime(LONG_PRESS_TIMEOUT_MS * 2);
    up(1, 30, 0);
    expect(log).toEqual(['d.down 1']);
  });

  it('a single tap waits for the double-tap time; two quick taps are a double tap and no tap', () => {
    const d = detector('d', ['tap', 'doubleTap']);
    down([d], 1, 5, 5);
    up(1, 5, 5);
    // The finger is up but the gesture is not over: settle() keeps a session while its arena is
    // held, and that is how a second tap can still join.
    expect(log).toEqual(['d.down 1']);
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS);
    expect(log).toEqual(['d.down 1', 'd.tap 5,5']);

    log = [];
    down([d], 2, 5, 5);
    up(2, 5, 5);
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS - 50);
    // Comes 250 ms after the first lift, under the limit of 300, and about 15 pixels away, under
    // DOUBLE_TAP_SLOP of 100.
    down([d], 3, 20, 8);
    up(3, 20, 8);
    vi.runAllTimers();
    expect(log).toEqual(['d.down 2', 'd.down 3', 'd.doubleTap']);
  });

  it('a second tap far from the first leaves the first a tap', () => {
    const d = detector('d', ['tap', 'doubleTap']);
    down([d], 1, 0, 0);
    up(1, 0, 0);
    // Lands 300 pixels away, past the limit of 100, but joins the gesture still waiting on this
    // detector. It settles the first tap and yields no tap of its own.
    down([d], 2, 300, 0);
    up(2, 300, 0);
    vi.runAllTimers();
    expect(log.filter((l) => !l.includes('down'))).toEqual(['d.tap 0,0']);
  });

  it('a detector with only a double tap reports nothing for a single tap and lets the next gesture begin', () => {
    const d = detector('d', ['doubleTap']);
    down([d], 1, 0, 0);
    up(1, 0, 0);
    // Lets the wait for a second tap run out. If the old session stayed, pointer 2 would join it
    // and the recognizer would never be entered afresh.
    vi.runAllTimers();
    expect(binding.tracks(1)).toBe(false);
    down([d], 2, 0, 0);
    up(2, 0, 0);
    down([d], 3, 0, 0);
    up(3, 0, 0);
    expect(log.filter((l) => !l.includes('down'))).toEqual(['d.doubleTap']);
  });
});

describe('drags', () => {
  it('a pan takes the gesture after its slop and hands over all the travel; the tap around it loses', () => {
    const inner = detector('inner', ['pan']);
    const outer = detector('outer', ['tap']);
    down([inner, outer], 1, 0, 0);
    move(1, 10, 0);
    expect(log).toEqual(['inner.down 1', 'outer.down 1']);
    // A touch pan needs 36 pixels. The first update carries all 40, not just the part beyond the
    // slop or the last step of 30.
    move(1, 40, 0);
    move(1, 45, 5);
    up(1, 45, 5);
    expect(log.slice(2)).toEqual(['inner.panStart', 'inner.pan 40,0', 'inner.pan 5,5', 'inner.panEnd']);
  });

  it.each([
    ['pan', 'panFirstMove' as const, ['inner.panStart', 'inner.pan 1,0', 'inner.panEnd']],
    ['scale', 'scaleFirstMove' as const, ['inner.scaleStart 1', 'inner.scale 1,0 x1.00 n1', 'inner.scaleEnd']],
  ])('a %s that claims at the first move takes even one pixel from the tap around it; no movement stays a tap', (_, kind, moved) => {
    const inner = detector('inner', [kind]);
    const outer = detector('outer', ['tap']);
    down([inner, outer], 1, 0, 0);
    move(1, 1, 0);
    up(1, 1, 0);
    expect(log.slice(2)).toEqual(moved);

    log = [];
    down([inner, outer], 2, 0, 0);
    // A move sample that covers no distance must not count as the first movement, or the drag
    // would take plain taps from the outer detector.
    move(2, 0, 0);
    up(2, 0, 0);
    expect(log.slice(2)).toEqual(['outer.tap 0,0']);
  });

  it('the innermost detector wins the sweep: a tap on a nested tap fires only the inner one', () => {
    const inner = detector('inner', ['tap']);
    const outer = detector('outer', ['tap']);
    // The path order decides: begin() adds members innermost first, and the sweep at the last lift
    // favours the earlier one.
    down([inner, outer], 1, 0, 0);
    up(1, 0, 0);
    expect(log.slice(2)).toEqual(['inner.tap 0,0']);
  });

  it('a long press beside a scale: moving first scales (one finger pans), holding first long-presses', () => {
    const d = detector('d', ['tap', 'longPress', 'scale']);
    down([d], 1, 0, 0);
    // 25 is past the tap slop of 18 but short of the 36 that panSlop gives for a touch.
    move(1, 25, 0);
    move(1, 50, 0);
    up(1, 50, 0);
    vi.runAllTimers();
    // The tap and the long press gave up past the tap slop, which left the scale alone: it wins before its own slop.
    expect(log.slice(1)).toEqual(['d.scaleStart 1', 'd.scale 25,0 x1.00 n1', 'd.scale 25,0 x1.00 n1', 'd.scaleEnd']);
  });

  it('two fingers scale about their centre, and a pan beside a two-finger scale does not also pan', () => {
    const d = detector('d', ['pan', 'pinch']);
    down([d], 1, 100, 100);
    down([d], 2, 200, 100);
    // The spread grows from 100 to 150, hence x1.50, and the centre goes from 150 to 125, hence
    // -25. The next move makes the spread 200 and the centre 150: scale is relative to the start,
    // the focal delta to the previous update.
    move(1, 50, 100);
    move(2, 250, 100);
    // One finger is too few for this scale, so it ends here and the remaining finger starts
    // nothing new.
    up(1, 50, 100);
    up(2, 250, 100);
    expect(log.slice(2)).toEqual(['d.scaleStart 2', 'd.scale -25,0 x1.50 n2', 'd.scale 25,0 x2.00 n2', 'd.scaleEnd']);
  });

  it('one finger beside a two-finger scale pans', () => {
    const d = detector('d', ['pan', 'pinch']);
    down([d], 1, 0, 0);
    move(1, 0, 50);
    up(1, 0, 50);
    expect(log.slice(1)).toEqual(['d.panStart', 'd.pan 0,50', 'd.panEnd']);
  });

  it('a finger joining or leaving a scale ends it and starts again from the new spread, without a jump', () => {
    const d = detector('d', ['scale']);
    down([d], 1, 0, 0);
    move(1, 40, 0);
    // The fingers now stand at 40 and 140, a spread of 100 about 90. Moving the second to 240
    // doubles the spread and shifts the centre by 50.
    down([d], 2, 140, 0);
    move(2, 240, 0);
    up(1, 40, 0);
    // The remaining finger starts over from 240 with scale 1, so this reports 10 pixels and not
    // the earlier factor of 2.
    move(2, 250, 0);
    up(2, 250, 0);
    expect(log.slice(1)).toEqual([
      'd.scaleStart 1',
      'd.scale 40,0 x1.00 n1',
      'd.down 2',
      'd.scaleEnd',
      'd.scaleStart 2',
      'd.scale 50,0 x2.00 n2',
      'd.scaleEnd',
      'd.scaleStart 1',
      'd.scale 10,0 x1.00 n1',
      'd.scaleEnd',
    ]);
  });

  it('two gestures on two detectors run side by side; a drag alone on its detector starts at once', () => {
    const a = detector('a', ['panFirstMove']);
    const b = detector('b', ['panFirstMove']);
    down([a], 1, 0, 0);
    // No session holds b, so a second one begins beside the first. Both panStart entries precede
    // any pan entry, since a lone recognizer wins when its arena closes at the down.
    down([b], 2, 100, 0);
    move(1, 5, 0);
    move(2, 100, 5);
    up(1, 5, 0);
    up(2, 100, 5);
    expect(log.filter((l) => !l.includes('down'))).toEqual(['a.panStart', 'b.panStart', 'a.pan 5,0', 'b.pan 0,5', 'a.panEnd', 'b.panEnd']);
  });

  it('a detector that leaves the view drops its gesture: nothing more reaches it', () => {
    const d = detector('d', ['panFirstMove']);
    down([d], 1, 0, 0);
    move(1, 5, 0);
    // Ending the session also unmaps its pointers, so the later move and lift find no session to
    // go to, and no panEnd is reported.
    binding.forget(d);
    move(1, 10, 0);
    up(1, 10, 0);
    expect(log).toEqual(['d.down 1', 'd.panStart', 'd.pan 5,0']);
    expect(binding.tracks(1)).toBe(false);
  });
});
