import type { AbstractConstructor } from '../../utils/Constructor';

// The instance registry of the page-state framework: one instance per
// (type, tag). The type is the class object itself and the tag an explicit
// text, so lookups survive minification of class names.

export type RegistryType<T> = AbstractConstructor<T>;

/** What the registry calls on the instances it holds that have a life of their own. */
export interface RegistryLifecycle {
  onStart(): void;
  onDelete(): void;
}

interface Slot {
  instance?: object;
  builder?: () => object;
}

function hasLifecycle(o: object): o is RegistryLifecycle {
  return typeof (o as RegistryLifecycle).onStart === 'function' && typeof (o as RegistryLifecycle).onDelete === 'function';
}

export class InstanceRegistry {
  private static readonly slots = new Map<RegistryType<unknown>, Map<string, Slot>>();

  /**
   * Registers and starts the instance. When the key is taken already, the
   * registered instance stays and is answered; the new one is not started.
   */
  static put<T extends object>(type: RegistryType<T>, instance: T, tag = ''): T {
    const byTag = InstanceRegistry.byTag(type);
    const slot = byTag.get(tag);
    if (slot?.instance) return slot.instance as T;
    byTag.set(tag, { instance });
    if (hasLifecycle(instance)) instance.onStart();
    return instance;
  }

  /** Registers a builder whose instance is made and started at its first lookup. */
  static lazyPut<T extends object>(type: RegistryType<T>, builder: () => T, tag = ''): void {
    const byTag = InstanceRegistry.byTag(type);
    if (byTag.has(tag)) return;
    byTag.set(tag, { builder });
  }

  /** The instance under (type, tag), made now if it was registered lazily; undefined when none. */
  static lookup<T extends object>(type: RegistryType<T>, tag = ''): T | undefined {
    const slot = InstanceRegistry.slots.get(type)?.get(tag);
    if (!slot) return undefined;
    if (!slot.instance && slot.builder) {
      const made = slot.builder();
      slot.instance = made;
      slot.builder = undefined;
      if (hasLifecycle(made)) made.onStart();
    }
    return slot.instance as T | undefined;
  }

  /** Like `lookup`, for callers to whom a missing instance is a fault. */
  static find<T extends object>(type: RegistryType<T>, tag = ''): T {
    const found = InstanceRegistry.lookup(type, tag);
    if (found === undefined) throw new Error(`nothing registered under ${type.name || 'a type'} with tag "${tag}"`);
    return found;
  }

  static isRegistered(type: RegistryType<unknown>, tag = ''): boolean {
    return InstanceRegistry.slots.get(type)?.has(tag) ?? false;
  }

  /** Removes the entry and closes its instance; false when nothing was registered. */
  static delete(type: RegistryType<unknown>, tag = ''): boolean {
    const byTag = InstanceRegistry.slots.get(type);
    const slot = byTag?.get(tag);
    if (!byTag || !slot) return false;
    byTag.delete(tag);
    if (byTag.size === 0) InstanceRegistry.slots.delete(type);
    if (slot.instance && hasLifecycle(slot.instance)) slot.instance.onDelete();
    return true;
  }

  /** Deletes everything (tests only). */
  static reset(): void {
    for (const [type, byTag] of [...InstanceRegistry.slots]) for (const tag of [...byTag.keys()]) InstanceRegistry.delete(type, tag);
  }

  private static byTag(type: RegistryType<unknown>): Map<string, Slot> {
    let byTag = InstanceRegistry.slots.get(type);
    if (!byTag) {
      byTag = new Map();
      InstanceRegistry.slots.set(type, byTag);
    }
    return byTag;
  }
}
