import type { ControllerCommon } from '../../beans/screen/ControllerCommon';
import { ConfigurationData } from '../../comm/ConfigurationData';
import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import { Listeners } from '../../utils/Listeners';
import { ViewSlot } from '../../widgets/ViewSlot';

// The controller series dialog as its view draws it: the selection state, the
// frame and the slot the view installs itself into (opened by showScreenSeriesDialog).

/** The two series maps of the controller catalogue. */
export interface SeriesCatalogue {
  getAsyncSeriesMap(): Map<string, ControllerCommon[]>;
  getSyncSeriesMap(): Map<string, ControllerCommon[]>;
}

/** The series dialog's selection, made afresh at each opening; its content draws itself again on every change. */
export class ScreenSeriesDialogState {
  readonly asyncMap: Map<string, ControllerCommon[]>;
  readonly syncMap: Map<string, ControllerCommon[]>;
  readonly asyncKeys: readonly string[];
  readonly syncKeys: readonly string[];
  selectedIndex = 0;
  selectedModel: ControllerCommon | undefined;
  private readonly listeners = new Listeners();

  constructor(
    /** Yes: the video-processor series; no: the controller series. */
    readonly isSync: boolean,
    catalogue: SeriesCatalogue = ConfigurationData.instance,
  ) {
    this.asyncMap = catalogue.getAsyncSeriesMap();
    this.syncMap = catalogue.getSyncSeriesMap();
    this.asyncKeys = [...this.asyncMap.keys()];
    this.syncKeys = [...this.syncMap.keys()];
  }

  /** The series labels of the chosen map, in map order. */
  get keys(): readonly string[] {
    return this.isSync ? this.syncKeys : this.asyncKeys;
  }

  /** The models of the selected series; none while the map has no series. */
  get models(): readonly ControllerCommon[] {
    const key = this.keys[this.selectedIndex];
    return key === undefined ? [] : ((this.isSync ? this.syncMap : this.asyncMap).get(key) ?? []);
  }

  /** The selected model stays what it was, even when this series does not list it. */
  selectSeries(index: number): void {
    this.selectedIndex = index;
    this.listeners.notify();
  }

  selectModel(model: ControllerCommon): void {
    this.selectedModel = model;
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

/** The dialog as its view draws it. */
export interface ScreenSeriesDialogFrame {
  readonly theme: GlobalTheme;
  /** Shown unchanged. */
  readonly title: string;
  readonly state: ScreenSeriesDialogState;
  /** The confirm button: closes with the selected model (nothing when none). */
  confirm(): void;
  /** The close circle: closes with no answer. */
  close(): void;
}

/** The view of the dialog's frame: what its route shows. */
export const screenSeriesDialogView = new ViewSlot<ScreenSeriesDialogFrame>();
