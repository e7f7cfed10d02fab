import { debugLog } from '../../../../utils/logger';

/** Numbers written with at least two digits ("00"). */
export function twoDigitList(count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(i).padStart(2, '0'));
}

export const HOURS = twoDigitList(24);
export const HALF_HOURS = ['00', '30'];
export const MINUTES = twoDigitList(60);
export const SECONDS = twoDigitList(60);

const DEFAULT_HOUR_INDEX = 12;

/** A whole decimal number as the platform reads one (blanks around it allowed), else null. */
function parseWhole(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The start indexes of the hour and half-hour wheels for a preset "HH:mm". */
export function hoursMinutesPreset(time: string): { hourIndex: number; minuteIndex: number } {
  let hourIndex = DEFAULT_HOUR_INDEX;
  let minuteIndex = 0;
  const parts = time.split(':');
  if (parts.length === 2) {
    const hour = parseWhole(parts[0]);
    const minute = parseWhole(parts[1]);
    if (hour !== null && hour >= 0 && hour <= 23) hourIndex = hour;
    if (minute === 30) minuteIndex = 1;
  }
  return { hourIndex, minuteIndex };
}

/** The hours-and-half-hours dialog's choice while it is open. */
export class HoursMinutesSelection {
  hour: string;
  minute: string;
  readonly hourIndex: number;
  readonly minuteIndex: number;

  constructor(time: string) {
    const preset = hoursMinutesPreset(time);
    this.hourIndex = preset.hourIndex;
    this.minuteIndex = preset.minuteIndex;
    this.hour = HOURS[this.hourIndex];
    this.minute = HALF_HOURS[this.minuteIndex];
  }

  hourChanged(index: number): void {
    if (index >= 0 && index < HOURS.length) {
      this.hour = HOURS[index];
      debugLog(`Selected hour: ${this.hour}`);
    } else {
      debugLog(`Invalid hour index: ${index}`);
    }
  }

  minuteChanged(index: number): void {
    if (index >= 0 && index < HALF_HOURS.length) {
      this.minute = HALF_HOURS[index];
      debugLog(`Selected minute: ${this.minute}`);
    } else {
      debugLog(`Invalid minute index: ${index}, using default 00`);
      this.minute = '00';
    }
  }

  /** "HH:mm"; logged as the confirmed time. */
  confirm(): string {
    const answer = `${this.hour}:${this.minute}`;
    debugLog(`Confirmed time: ${answer}`);
    return answer;
  }
}

/** The hour, minute and second dialog's choice: the given texts until a wheel turns. */
export class TimeSelection {
  readonly hourIndex: number;
  readonly minuteIndex: number;
  readonly secondIndex: number;

  constructor(
    public hour: string,
    public minute: string,
    public second: string,
  ) {
    // -1 when the text is not an entry: that wheel highlights nothing.
    this.hourIndex = HOURS.indexOf(hour);
    this.minuteIndex = MINUTES.indexOf(minute);
    this.secondIndex = SECONDS.indexOf(second);
  }

  hourChanged(index: number): void {
    this.hour = HOURS[index] ?? this.hour;
  }

  minuteChanged(index: number): void {
    this.minute = MINUTES[index] ?? this.minute;
  }

  secondChanged(index: number): void {
    this.second = SECONDS[index] ?? this.second;
  }

  /** "HH:mm:ss". */
  confirm(): string {
    return `${this.hour}:${this.minute}:${this.second}`;
  }
}
