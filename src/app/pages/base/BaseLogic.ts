import { debugLog } from '../../utils/logger';
import type { BaseModel } from './BaseModel';
import { EventController } from './EventController';
import { InstanceRegistry, type RegistryLifecycle, type RegistryType } from './InstanceRegistry';

/** The events a logic sends its page. */
export const PageEvent = {
  showLoading: 'notifyShowLoading',
  hideLoading: 'notifyHideLoading',
  hideKeyboard: 'notifyHideKeyboard',
} as const;

/** Tag prefix of a page's loading view; its full tag ends in the page's tag. */
export const LOADING_VIEW_TAG = 'CommonLoadingViewState';

/** Longest piece of one debug line of `println`. */
export const PRINT_PIECE = 800;

type Rebuild = () => void;

let afterFrame: (fn: () => void) => void = (fn) => setTimeout(fn, 0);
let loadingLogicType: RegistryType<object> | undefined;

/** How the ready step waits for the first frame; the view installs its frame clock. */
export function setFrameScheduler(schedule: (fn: () => void) => void): void {
  afterFrame = schedule;
}

/** Runs `fn` once the next frame has been drawn (the view's rebuilds are on screen by then). */
export function afterNextFrame(fn: () => void): void {
  afterFrame(fn);
}

/**
 * Named by the loading view's logic when its module loads, so that a logic can
 * ask for a page's loading view without importing the view (which builds on
 * this class). Until then no loading view can exist.
 */
export function bindLoadingLogicType(type: RegistryType<object>): void {
  loadingLogicType = type;
}

/**
 * Base of every logic: owns its model, sends page events, and redraws the
 * rebuild points bound to it by id. Start, ready and close steps are run by the
 * instance registry.
 */
export class BaseLogic<M extends BaseModel = BaseModel> implements RegistryLifecycle {
  readonly eventController = new EventController<string>();
  private readonly rebuilds = new Map<string, Set<Rebuild>>();
  private started = false;
  private closed = false;

  constructor(readonly value: M) {}

  /** The start step, right when the registry takes the logic. */
  onInit(): void {}

  /** After the first frame that follows the start. */
  onReady(): void {}

  /** When the registry deletes the logic. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  onStart(): void {
    if (this.started) return;
    this.started = true;
    this.onInit();
    afterFrame(() => {
      if (!this.closed) this.onReady();
    });
  }

  onDelete(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  showLoading(): void {
    if (!this.eventController.isClosed) this.eventController.add(PageEvent.showLoading);
  }

  hideLoading(): void {
    if (!this.eventController.isClosed) this.eventController.add(PageEvent.hideLoading);
  }

  /** Redraws the rebuild points with these ids; without ids, every one bound to this logic. */
  update(ids?: readonly string[]): void {
    const targets: Rebuild[] = [];
    if (ids === undefined) for (const set of this.rebuilds.values()) targets.push(...set);
    else for (const id of ids) targets.push(...(this.rebuilds.get(id) ?? []));
    for (const rebuild of targets) rebuild();
  }

  /** Binds a rebuild point; answers the unbinding. */
  addRebuildListener(id: string, rebuild: Rebuild): () => void {
    let set = this.rebuilds.get(id);
    if (!set) {
      set = new Set();
      this.rebuilds.set(id, set);
    }
    set.add(rebuild);
    return () => {
      set.delete(rebuild);
      if (set.size === 0 && this.rebuilds.get(id) === set) this.rebuilds.delete(id);
    };
  }

  /** A sub-view's logic by its registry tag; made now when registered to be made on first use. */
  getWidgetLogic<T extends object>(type: RegistryType<T>, tag: string): T | undefined {
    return InstanceRegistry.lookup(type, tag);
  }

  /** Whether the loading view of the page with this tag is alive. */
  isLoadingVisible(pageTag: string): boolean {
    return loadingLogicType !== undefined && this.getWidgetLogic(loadingLogicType, LOADING_VIEW_TAG + pageTag) !== undefined;
  }

  /** Debug output in pieces of 800 characters, so long texts are not cut. */
  println(text: string): void {
    for (const piece of splitForPrint(text)) debugLog(piece);
  }
}

export function splitForPrint(text: string): string[] {
  if (text.length <= PRINT_PIECE) return [text];
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += PRINT_PIECE) pieces.push(text.slice(i, i + PRINT_PIECE));
  return pieces;
}
