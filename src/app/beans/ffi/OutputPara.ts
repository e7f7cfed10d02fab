/*
 * Keeps one output's placement and size beside the limits and steps that belong to it, as plain
 * numbers. The constructor stores its arguments without comparing or clamping them, and the fields
 * stay writable afterwards. Loading the module also registers the class under its string key.
 */
import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';

/** One output of a video processor: its place, size, size bounds and steps. */
export class OutputPara {
  outputX: number;
  outputY: number;
  outputW: number;
  outputH: number;
  maxOutW: number;
  maxOutH: number;
  minOutW: number;
  minOutH: number;
  incrementOutW: number;
  incrementOutH: number;

  /**
   * All arguments are numbers, so the type checker can't notice two that are swapped. Mind the
   * order: maxima come before minima, which makes maxOutW the fifth argument and minOutW the
   * seventh.
   */
  constructor(
    outputX: number,
    outputY: number,
    outputW: number,
    outputH: number,
    maxOutW: number,
    maxOutH: number,
    minOutW: number,
    minOutH: number,
    incrementOutW: number,
    incrementOutH: number,
  ) {
    this.outputX = outputX;
    this.outputY = outputY;
    this.outputW = outputW;
    this.outputH = outputH;
    this.maxOutW = maxOutW;
    this.maxOutH = maxOutH;
    this.minOutW = minOutW;
    this.minOutH = minOutH;
    this.incrementOutW = incrementOutW;
    this.incrementOutH = incrementOutH;
  }

  toString(): string {
    const t = textForm;
    return (
      `OutputPara:{outputX: ${t(this.outputX)}, outputY: ${t(this.outputY)}, outputW: ${t(this.outputW)}, ` +
      `outputH: ${t(this.outputH)}, maxOutW: ${t(this.maxOutW)}, maxOutH: ${t(this.maxOutH)}, minOutW: ${t(this.minOutW)}, ` +
      `minOutH: ${t(this.minOutH)}, incrementOutW: ${t(this.incrementOutW)}, incrementOutH: ${t(this.incrementOutH)}}`
    );
  }
}

registerRecord('OutputPara', OutputPara);
