import { registerRecord } from '../../../utils/codec';
import { realText } from '../../../utils/realText';

/** A point of two reals on the link editor's canvas. */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  toString(): string {
    return `Point(${realText(this.x)}, ${realText(this.y)})`;
  }
}
registerRecord('Point', Point);
