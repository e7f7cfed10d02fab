import type { Canvas2D } from './CustomPainter';

// A painter's drawing as a list of operations, to be replayed on a canvas in
// another thread: the list is flat (each operation its name, the number of
// its arguments, then them) so that it crosses to the thread in one copy.

/** A text's width in a font, as the canvas that replays the list measures it. */
export type Measure = (text: string, font: string) => number;

/** The number an image is known by on the thread that replays the list. */
export type ImageId = (image: CanvasImageSource) => number;

type State = { font: string; wordSpacing: string; fillStyle: string; strokeStyle: string; lineWidth: number; globalAlpha: number };

const CALLS = [
  'save', 'restore', 'translate', 'scale', 'rotate', 'transform', 'setTransform',
  'beginPath', 'closePath', 'moveTo', 'lineTo', 'rect', 'arc', 'quadraticCurveTo', 'bezierCurveTo',
  'fill', 'stroke', 'clip', 'fillRect', 'strokeRect', 'clearRect', 'fillText', 'strokeText', 'setLineDash',
] as const;
const SETTINGS = ['fillStyle', 'strokeStyle', 'lineWidth', 'lineCap', 'lineJoin', 'font', 'textAlign', 'textBaseline', 'fontKerning', 'wordSpacing', 'globalAlpha'] as const;

/** The name that marks a setting in the list; a setting is followed by its name and value. */
export const SET = '=';
/** The name of an image drawn: followed by the number of arguments, the image's id, then the rest. */
export const DRAW_IMAGE = 'drawImage';

type Recorder = Canvas2D & { readonly ops: unknown[] };

/**
 * A Canvas2D that records what is drawn on it. It answers `measureText` and
 * the settings that painters read back (font, word spacing, colours) as the
 * replaying canvas will have them.
 */
export function recordingOf(measure: Measure, imageId: ImageId): Recorder {
  const ops: unknown[] = [];
  let state: State = { font: '10px sans-serif', wordSpacing: '0px', fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, globalAlpha: 1 };
  const stack: State[] = [];
  const recorder: Record<string, unknown> = { ops };
  for (const name of CALLS) {
    recorder[name] = (...args: unknown[]) => {
      ops.push(name, args.length, ...(name === 'setLineDash' ? [[...(args[0] as number[])]] : args));
      if (name === 'save') stack.push({ ...state });
      else if (name === 'restore') state = stack.pop() ?? state;
    };
  }
  recorder.drawImage = (image: CanvasImageSource, ...rest: number[]) => ops.push(DRAW_IMAGE, rest.length + 1, imageId(image), ...rest);
  recorder.measureText = (text: string) => ({ width: measure(text, state.font) }) as TextMetrics;
  for (const name of SETTINGS) {
    Object.defineProperty(recorder, name, {
      get: () => (name in state ? state[name as keyof State] : undefined),
      set: (value: unknown) => {
        ops.push(SET, name, value);
        if (name in state) (state as Record<string, unknown>)[name] = value;
      },
    });
  }
  return recorder as unknown as Recorder;
}
