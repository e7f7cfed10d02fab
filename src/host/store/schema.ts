import type { StoredRecord } from '../../app/platform/services/store';

/** The four kinds a stored property can have. */
export type PropertyType = 'text' | 'long' | 'bool' | 'double';

export interface PropertySchema {
  name: string;
  type: PropertyType;
  /** A long that holds an id (screenId, deviceId): read back as bigint, like `id`. */
  big?: boolean;
}

/** What a read adapter gets: each stored property by name, undefined when absent. */
export type StoredProps = Record<string, string | number | bigint | boolean | undefined>;

export interface CollectionSchema<T extends StoredRecord = StoredRecord> {
  name: string;
  properties: PropertySchema[];
  /** Properties that selects filter on; each gets an index with the id. */
  indexed?: string[];
  /** Builds a record from its stored properties, keeping nothing of `props` (the engine reuses it); the engine sets `id` afterwards. */
  read(props: StoredProps): T;
}

/** The engine's schema format version, carried with every stored schema. */
export const SCHEMA_VERSION = '3.3.2';

/** Names in ascending order of character codes; a name sorts before its longer extensions. */
export function propertyOrder(properties: readonly PropertySchema[]): PropertySchema[] {
  return [...properties].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
