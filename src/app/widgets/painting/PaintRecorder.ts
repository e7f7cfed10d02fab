import { CONTEXT_DEFAULTS, type Canvas2D } from './CustomPainter';

// A painter's drawing as a list of operations, to be replayed on a canvas in
// another thread. The list is numbers (each operation its code, the count of
// its arguments, then them; a text argument is its place in a table of
// texts), so that it crosses to the thread as one buffer handed over rather
// than copied value by value.

/** A text's width in a font, as the canvas that replays the list measures it. */
export type Measure = (text: string, font: string) => number;

/** The number an image is known by on the thread that replays the list. */
export type ImageId = (image: CanvasImageSource) => number;

type Context = CanvasRenderingContext2D;
type ContextCall = { [K in keyof Context]: Context[K] extends (...args: never[]) => unknown ? K : never }[keyof Context];
type ContextSetting = Exclude<keyof Context, ContextCall | 'canvas'>;
// The thread that replays a recording draws on an offscreen canvas.
type Replayed = keyof OffscreenCanvasRenderingContext2D;

/** The context's calls, by code; `drawImage` draws the image of its first argument's number. */
export const CALLS = [
  'save',
  'restore',
  'translate',
  'scale',
  'rotate',
  'transform',
  'setTransform',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'rect',
  'arc',
  'quadraticCurveTo',
  'bezierCurveTo',
  'fill',
  'stroke',
  'clip',
  'fillRect',
  'strokeRect',
  'clearRect',
  'fillText',
  'strokeText',
  'setLineDash',
  'drawImage',
] as const satisfies readonly (ContextCall & Replayed)[];
/** The settings, by code after the calls' codes; a setting's one argument is its value. */
export const SETTINGS = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'font',
  'textAlign',
  'textBaseline',
  'fontKerning',
  'wordSpacing',
  'globalAlpha',
] as const satisfies readonly (ContextSetting & Replayed)[];
export type RecordedCall = (typeof CALLS)[number];
export type RecordedSetting = (typeof SETTINGS)[number];
/** Added to a text argument's place in the texts: numbers below it are numbers. */
export const TEXT = 2 ** 40;

const TEXT_ARGS = new Set<RecordedCall>(['fillText', 'strokeText']);
// Every setting whose value is a number, as the type checker finds them; the others' values are texts.
type NumberSetting = { [K in RecordedSetting]: Context[K] extends number ? K : never }[RecordedSetting];
const NUMBER_SETTINGS: Record<NumberSetting, true> = { lineWidth: true, globalAlpha: true };

/** A recording: the numbers, and the texts they refer to. */
export interface Recording {
  readonly data: Float64Array;
  readonly texts: string[];
}

type State = Record<RecordedSetting, string | number>;

export type Recorder = Canvas2D & { done(): Recording };

// The calls and settings are put on the prototype below, one for each name in CALLS and SETTINGS.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- they are, from the same lists
interface PaintRecorder extends Pick<Context, RecordedCall | RecordedSetting> {}

/**
 * A Canvas2D that records what is drawn on it. It answers `measureText` and
 * the settings that painters read back as the replaying canvas will have
 * them. Its calls and settings live on the class, one of each for every
 * recorder: a painter's code, made fast for the recorder of one painting,
 * stays so for the next.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- as above
class PaintRecorder implements Recorder {
  // Written into a buffer that grows, rather than an array copied into one at the end: a big layer's
  // recording is some hundred thousand numbers.
  data = new Float64Array(4096);
  length = 0;
  readonly texts: string[] = [];
  readonly places = new Map<string, number>();
  state: State = { ...CONTEXT_DEFAULTS };
  readonly stack: State[] = [];

  constructor(
    readonly measure: Measure,
    readonly imageId: ImageId,
  ) {}

  room(count: number): void {
    if (this.length + count <= this.data.length) return;
    const bigger = new Float64Array(Math.max(2 * this.data.length, this.length + count));
    bigger.set(this.data.subarray(0, this.length));
    this.data = bigger;
  }

  text(t: string): number {
    let place = this.places.get(t);
    if (place === undefined) this.places.set(t, (place = this.texts.push(t) - 1));
    return TEXT + place;
  }

  done(): Recording {
    return { data: this.data.subarray(0, this.length), texts: this.texts };
  }

  measureText(t: string): TextMetrics {
    return { width: this.measure(t, this.state.font as string) } as TextMetrics;
  }
}

CALLS.forEach((name, code) => {
  const withText = TEXT_ARGS.has(name);
  const dash = name === 'setLineDash';
  const image = name === 'drawImage';
  Object.defineProperty(PaintRecorder.prototype, name, {
    value: function (this: PaintRecorder) {
      // Written out rather than spread: a painter makes tens of thousands of these calls.
      /* eslint-disable prefer-rest-params -- a rest array a call would cost more than the recording itself */
      const n = arguments.length;
      if (dash) {
        const segments = arguments[0] as number[];
        this.room(2 + segments.length);
        const { data } = this;
        data[this.length++] = code;
        data[this.length++] = segments.length;
        for (const v of segments) data[this.length++] = v;
      } else {
        this.room(2 + n);
        const { data } = this;
        data[this.length++] = code;
        data[this.length++] = n;
        let k = 0;
        if (image) data[this.length++] = this.imageId(arguments[k++] as CanvasImageSource);
        else if (withText && n > 0) data[this.length++] = this.text(arguments[k++] as string);
        for (; k < n; k++) data[this.length++] = arguments[k] as number;
      }
      /* eslint-enable prefer-rest-params */
      if (name === 'save') this.stack.push({ ...this.state });
      else if (name === 'restore') this.state = this.stack.pop() ?? this.state;
    },
  });
});
SETTINGS.forEach((name, k) => {
  const code = CALLS.length + k;
  const withText = !(name in NUMBER_SETTINGS);
  Object.defineProperty(PaintRecorder.prototype, name, {
    get(this: PaintRecorder) {
      return this.state[name];
    },
    // A setting to what it is already is left out: painters set a card's colours and widths card by card.
    set(this: PaintRecorder, value: string | number) {
      if (this.state[name] === value) return;
      this.state[name] = value;
      this.room(3);
      const { data } = this;
      data[this.length++] = code;
      data[this.length++] = 1;
      data[this.length++] = withText ? this.text(String(value)) : (value as number);
    },
  });
});

export function recordingOf(measure: Measure, imageId: ImageId): Recorder {
  return new PaintRecorder(measure, imageId);
}
