/*
 * Checks the value lists and both selection classes without drawing a dialog: presets go in as
 * text, wheel turns as indexes, and confirm gives the answer. Log lines are collected as well,
 * since the half-hour selection reports each turn and the three-wheel selection reports none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogHandler } from '../../../../utils/logger';
import { HALF_HOURS, HOURS, hoursMinutesPreset, HoursMinutesSelection, MINUTES, SECONDS, TimeSelection } from './TimePickerModel';

let log: string[];
beforeEach(() => {
  log = [];
  // The parts of one log call are joined into one text, so each entry of the list stands for one
  // call, in order.
  setLogHandler((...parts) => log.push(parts.join(' ')));
});
afterEach(() => setLogHandler(null));

describe('the value lists', () => {
  it('are two-digit texts', () => {
    expect([HOURS.length, HOURS[0], HOURS[23]]).toEqual([24, '00', '23']);
    expect(HALF_HOURS).toEqual(['00', '30']);
    expect([MINUTES.length, MINUTES[59], SECONDS.length, SECONDS[7]]).toEqual([60, '59', 60, '07']);
  });
});

describe('hours and half hours', () => {
  // Hour and minute are judged separately: "-1:30" loses its hour but keeps 30, while "12:15"
  // falls to 00 because 30 is the one minute that moves the wheel. A preset that does not split
  // into exactly two parts uses both defaults.
  it.each([
    ['08:30', '08', '30'],
    ['12:15', '12', '00'],
    ['24:00', '12', '00'],
    ['-1:30', '12', '30'],
    ['7:0', '07', '00'],
    ['08:30:00', '12', '00'],
    ['', '12', '00'],
    ['ab:cd', '12', '00'],
  ])('preset %j starts the wheels at %s and %s', (time, hour, minute) => {
    const { hourIndex, minuteIndex } = hoursMinutesPreset(time);
    expect([HOURS[hourIndex], HALF_HOURS[minuteIndex]]).toEqual([hour, minute]);
  });

  it('confirming without turning answers the preset in two digits, and logs it', () => {
    expect(new HoursMinutesSelection('7:30').confirm()).toBe('07:30');
    expect(log).toEqual(['Confirmed time: 07:30']);
  });

  it('takes the turned entries, logging each; an index outside keeps the hour and resets the minute', () => {
    const s = new HoursMinutesSelection('08:30');
    s.hourChanged(21);
    s.minuteChanged(0);
    // Index 24 is one past the last hour, so 21 stays; the minute has no such memory and goes back
    // to 00 on a bad index.
    s.hourChanged(24);
    expect(s.confirm()).toBe('21:00');
    s.minuteChanged(1);
    s.minuteChanged(-1);
    expect(s.confirm()).toBe('21:00');
    expect(log).toEqual([
      'Selected hour: 21',
      'Selected minute: 00',
      'Invalid hour index: 24',
      'Confirmed time: 21:00',
      'Selected minute: 30',
      'Invalid minute index: -1, using default 00',
      'Confirmed time: 21:00',
    ]);
  });
});

describe('hours, minutes and seconds', () => {
  it('starts each wheel at its text, -1 when the text is no entry, and answers the texts unchanged', () => {
    const s = new TimeSelection('6', '00', '00');
    expect([s.hourIndex, s.minuteIndex, s.secondIndex]).toEqual([-1, 0, 0]);
    expect(s.confirm()).toBe('6:00:00');
    // Index 6 replaces the text "6" by the list's "06". The minute wheel is not turned and keeps
    // its given text.
    s.hourChanged(6);
    s.secondChanged(59);
    expect(s.confirm()).toBe('06:00:59');
    expect(log).toEqual([]);
  });
});
