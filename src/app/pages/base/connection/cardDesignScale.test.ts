/*
 * Checks the conversion of receiving cards between screen pixels and canvas units, and the range
 * test made before a card map is sent. The tests fix the screen metrics so that the width factor
 * is 2, convert a known card, and compare the result with numbers worked out by hand. Each test
 * starts from portrait metrics, since the conversions read the factor from shared state when they
 * are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { UNSAVED_ID } from '../../../platform/services/store';
import { Point } from '../../receive_card/bean/Point';
import { ReceiveCard } from '../../receive_card/bean/ReceiveCard';
import { fitsDeviceRange, transferCanvasToScreenParams, transferScreenToCanvasParams } from './cardDesignScale';

/** A card in screen pixels at (10, 20) of 64 × 32. */
const readBack = (screenId = 5n) =>
  ReceiveCard.init({ screenId, topLeftX: 10, topLeftY: 20, bottomRightX: 74, bottomRightY: 52, centerX: 42, centerY: 36, width: 64, height: 32 });

beforeEach(() => {
  // A phone 780 wide in portrait: W = 780 / 390 = 2, and a height factor that differs from it.
  ScreenDesignUtil.init({ width: 390, height: 844 });
  // The height ratio here is 1000 / 844, about 1.18. A Y of 20 scaled by it would come out near
  // 23.7, while the tests expect 40, so using the height for vertical values would fail.
  ScreenDesignUtil.updateMetrics({ width: 780, height: 1000, orientation: 'portrait' });
});

describe('cardDesignScale', () => {
  it('converts screen pixels to canvas units by the width factor alone, and back', () => {
    const card = readBack();
    // Gives the fields besides the coordinates values that tell apart what a conversion keeps from
    // what it resets: the port, order, grid place and flags survive, while the selection and the
    // drag offset go back to false and 0.
    card.serialPort = 1;
    card.index = 2;
    card.rowIndex = 3;
    card.columnIndex = 4;
    card.isEmpty = true;
    card.isSet = true;
    card.isOpenLocation = true;
    card.isSelect = true;
    card.dragOffsetX = 7;
    card.id = 12n;
    const canvas = transferScreenToCanvasParams(card);
    expect(canvas.toJson()).toEqual({
      screenId: 5n,
      topLeftX: 20,
      topLeftY: 40,
      bottomRightX: 148,
      bottomRightY: 104,
      centerX: 84,
      centerY: 72,
      width: 128,
      height: 64,
      rowIndex: 3,
      columnIndex: 4,
      isSelect: false,
      serialPort: 1,
      index: 2,
      dragOffsetX: 0,
      dragOffsetY: 0,
      isOpenLocation: true,
      isEmpty: true,
      isSet: true,
    });
    // The id 12n must not travel along: the copy counts as a new, unsaved card. It is checked
    // apart because it is not among the JSON fields above.
    expect(canvas.id).toBe(UNSAVED_ID);
    expect(canvas.topLeft).toEqual(new Point(20, 40));
    // The source card keeps its own numbers, as the conversion returns a copy.
    expect(card.topLeftX).toBe(10);

    const screen = transferCanvasToScreenParams(canvas);
    expect(screen.toJson()).toMatchObject({ topLeftX: 10, topLeftY: 20, bottomRightX: 74, bottomRightY: 52, centerX: 42, centerY: 36, width: 64, height: 32 });
    expect(screen.isSelect).toBe(false);
    expect(screen.id).toBe(UNSAVED_ID);
  });

  it('takes the width factor of the orientation at the moment of the conversion', () => {
    // Dividing 1688 by the portrait design width of 390 would give about 4.33 and a Y near 86.6
    // instead of 40.
    ScreenDesignUtil.updateMetrics({ width: 1688, height: 780, orientation: 'landscape' });
    // Landscape design width is 844: W = 2.
    expect(transferScreenToCanvasParams(readBack()).topLeftY).toBe(40);
  });

  // At W = 2 a canvas unit is half a screen pixel: the device's ends of 32 bits lie at twice them in canvas units.
  it.each([
    ['a card whose X is the end of 32 bits', { topLeftX: 2 * (2 ** 31 - 1) }, true],
    ['one a hair short of it, as a typed length comes back from canvas units', { topLeftX: (2 ** 31 - 1 - 1e-7) * 2 }, true],
    ['one a pixel past it', { topLeftX: 2 * 2 ** 31 }, false],
    ['a width at the start of 32 bits', { width: -(2 ** 32) }, true],
    ['a height a pixel below it', { height: -(2 ** 32) - 2 }, false],
    ['a card without its size', { width: null }, true],
  ])('%s: within the range the device takes, %s', (_, change, fits) => {
    // One field is replaced at a time, so the other three checked values stay well inside the
    // range and the answer depends on the changed one. For example, 2 * 2 ** 31 divided by 2 is
    // 2147483648, one above the largest signed 32-bit value.
    expect(fitsDeviceRange(Object.assign(readBack(), change))).toBe(fits);
  });

  it('refuses to convert a card with a missing coordinate', () => {
    const c = readBack();
    // One null among the coordinates is enough to throw, whereas the range check above lets a null
    // pass.
    c.width = null;
    expect(() => transferCanvasToScreenParams(c)).toThrow(TypeError);
    expect(() => transferScreenToCanvasParams(c)).toThrow(TypeError);
  });
});
