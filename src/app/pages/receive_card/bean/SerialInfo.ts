import { registerRecord } from '../../../utils/codec';
import { realText } from '../../../utils/realText';
import { textForm } from '../../../utils/textForm';

/** One output port's block of cards as a regular grid, in canvas units. */
export class SerialInfo {
  x = 0;
  y = 0;
  /** Width of one card. */
  width = 0;
  /** Height of one card. */
  height = 0;
  /** Cards in one row: the number of card columns. */
  rowCount = 0;
  /** Cards in one column: the number of card rows. */
  columnCount = 0;
  /** 0: left unlinked; n ≥ 1: linked by fast-link pattern n − 1. */
  fastLinkIndex = 0;

  toString(): string {
    const t = textForm;
    return (
      `SerialInfo{x: ${realText(this.x)}, y: ${realText(this.y)}, width: ${realText(this.width)}, ` +
      `height: ${realText(this.height)}, rowCount: ${t(this.rowCount)}, columnCount: ${t(this.columnCount)}, ` +
      `fastLinkIndex: ${t(this.fastLinkIndex)}}`
    );
  }
}
registerRecord('SerialInfo', SerialInfo);
