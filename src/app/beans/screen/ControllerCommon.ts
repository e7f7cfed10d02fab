import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';
import type { TARQSeries } from './TARQSeries';

export interface ControllerCommonInit {
  controllerType?: string | null;
  xmlFileName?: string | null;
  seriesType?: TARQSeries | null;
  colorMode?: number;
}

/** One model row of the controller catalogue. */
export class ControllerCommon {
  /** The type code as the catalogue writes it. */
  controllerType: string | null;
  /** The catalogue name as written; also the base name of the model's own XML file. */
  xmlFileName: string | null;
  /** What the user sees: the catalogue name with "/" for "," and "Rev." for "Rev ". */
  controllerName: string;
  seriesType: TARQSeries | null;
  colorMode: number;

  constructor(init: ControllerCommonInit = {}) {
    this.controllerType = init.controllerType ?? null;
    this.xmlFileName = init.xmlFileName ?? null;
    this.controllerName = ControllerCommon.displayName(this.xmlFileName);
    this.seriesType = init.seriesType ?? null;
    this.colorMode = init.colorMode ?? 4;
  }

  static displayName(catalogueName: string | null): string {
    return (catalogueName ?? '').replaceAll(',', '/').replaceAll('Rev ', 'Rev.');
  }

  toJson(): {
    controllerType: string | null;
    controllerName: string;
    xmlFileName: string | null;
    seriesType: number | null;
    colorMode: number;
  } {
    return {
      controllerType: this.controllerType,
      controllerName: this.controllerName,
      xmlFileName: this.xmlFileName,
      seriesType: this.seriesType?.seriesType ?? null,
      colorMode: this.colorMode,
    };
  }

  toString(): string {
    const t = textForm;
    return (
      `ControllerCommon{controllerType: ${t(this.controllerType)},controllerName: ${t(this.controllerName)}` +
      `,xmlFileName: ${t(this.xmlFileName)},seriesType: ${t(this.seriesType?.fullDescription)}` +
      `,colorMode: ${t(this.colorMode)}}`
    );
  }
}
registerRecord('ControllerCommon', ControllerCommon);
