import { createContext, useContext, type ReactElement } from 'react';
import type { ToggleListController } from './ToggleListController';
import type { ToggleListScrollController } from './ToggleListScrollController';

/** What the list hands down to each of its sections. */
export interface ToggleListData {
  readonly children: readonly ReactElement[];
  readonly controller: ToggleListController;
  readonly scrollController: ToggleListScrollController;
  readonly toggleDurationMs: number;
  readonly scrollDurationMs: number;
  readonly curve: { transform(t: number): number };
  /** The wrapped section's position in `children`. */
  readonly index: number;
  /** The list's place in its page, for the sections' remembered states. */
  readonly storageKey: string;
}

export const ToggleListDataContext = createContext<ToggleListData | undefined>(undefined);

/** The data of the list around a section; a section outside a list is a usage error. */
export function useToggleListData(): ToggleListData {
  const data = useContext(ToggleListDataContext);
  if (!data) throw new Error('a ToggleListItem must be placed in a ToggleList');
  return data;
}
