import { ControllerCommon } from '../beans/screen/ControllerCommon';
import { SCREEN_COMMON_ATTRIBUTES, SCREEN_COMMON_COLOR_AREAS, ScreenCommon } from '../beans/screen/ScreenCommon';
import { platform } from '../platform/Platform';
import type { AbstractConstructor } from './Constructor';
import { debugLog } from './logger';
import { SeriesListType } from './SeriesListType';
import { errorText } from './textForm';
import { showToast } from './toast';
import { descendantsNamed, elementsNamed, parseXmlDocument, type XmlElement } from './xmlTree';

// The controller catalogue and the per-model capability files, read from the
// built-in assets (never the copies in the support directory, which are the
// native library's).

export const CONFIGURATION_DIR = 'assets/xml/Configuration/';
export const DEVICE_LIST_PATH = `${CONFIGURATION_DIR}DeviceList.xml`;

/** The model whose limits apply when a type code has no catalogue row; its file must exist. */
export const DEFAULT_DEVICE_NAME = 'Sorv-S1';

async function loadCatalogue(): Promise<XmlElement> {
  return parseXmlDocument(await platform().assets.readText(DEVICE_LIST_PATH));
}

function controllerRow(element: XmlElement, type: SeriesListType): ControllerCommon {
  return new ControllerCommon({
    controllerType: element.attributes.get('Controller_Type') ?? null,
    xmlFileName: element.attributes.get('Controller_Name') ?? null,
    seriesType: type.series,
    colorMode: 4,
  });
}

/** The rows of one list, loading and parsing the catalogue anew; a missing or malformed catalogue fails. */
export async function getControllerDataList(type: SeriesListType): Promise<ControllerCommon[]> {
  const root = await loadCatalogue();
  if (type.element === null) return elementsNamed(root, 'Controller').map((el) => controllerRow(el, type));
  const rows: ControllerCommon[] = [];
  for (const series of elementsNamed(root, type.element)) {
    for (const el of descendantsNamed(series, 'Controller')) rows.push(controllerRow(el, type));
  }
  return rows;
}

/** The catalogue name of a type code: the first "Controller" with that type, else the default model. */
export async function findDeviceName(code: number): Promise<string | null> {
  const wanted = String(code);
  const match = elementsNamed(await loadCatalogue(), 'Controller').find((el) => el.attributes.get('Controller_Type') === wanted);
  if (!match) return DEFAULT_DEVICE_NAME;
  return match.attributes.get('Controller_Name') ?? null;
}

/** A model's limits; any failure is shown as a toast and the record answered as far as it was filled. */
export async function getCommonData(code: number): Promise<ScreenCommon> {
  const common = new ScreenCommon();
  try {
    const name = await findDeviceName(code);
    debugLog(`typeCode = ${code}   fileName = ${name}`);
    const content = await platform().assets.readText(`${CONFIGURATION_DIR}${name}.xml`);
    debugLog(`content = ${content}`);
    const root = parseXmlDocument(content);
    if (root.name !== 'Controller') throw new Error(`no "Controller" element in ${name}.xml`);
    const element = root.children.find((c) => c.name === 'Common');
    if (!element) throw new Error(`no "Common" element in ${name}.xml`);
    for (const [attribute, field] of SCREEN_COMMON_ATTRIBUTES) {
      const value = element.attributes.get(attribute);
      if (value !== undefined) common[field] = value;
    }
    const colors: string[] = [];
    for (const [attribute, pixelType] of SCREEN_COMMON_COLOR_AREAS) {
      if (element.attributes.get(attribute)) colors.push(pixelType);
    }
    common.screenColors = colors.sort();
  } catch (error) {
    showToast(errorText(error));
  }
  return common;
}

/** Whether the model offers the display modes of the three-colour grades. */
export async function isSupportDispMode(common: ScreenCommon): Promise<boolean> {
  return !!common.maxAreaThreeColorLow && !!common.maxWidthThreeColorLow && !!common.maxHeightThreeColorLow;
}

/** The catalogue readers, for the catalogue itself and the logics that read a model's limits. */
export function DeviceUtilsMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class DeviceUtils extends Base {
    getControllerDataList(type: SeriesListType): Promise<ControllerCommon[]> {
      return getControllerDataList(type);
    }

    findDeviceName(code: number): Promise<string | null> {
      return findDeviceName(code);
    }

    getCommonData(code: number): Promise<ScreenCommon> {
      return getCommonData(code);
    }

    isSupportDispMode(common: ScreenCommon): Promise<boolean> {
      return isSupportDispMode(common);
    }
  }
  return DeviceUtils;
}
