import { Listeners } from '../../utils/Listeners';
import { Sections } from './Sections';

/** Which sections of a section list are open; every section listens to it. */
export class ToggleListController {
  /** The open section indexes; at most one under `Sections.last`. */
  expandedIndexes: number[] = [];
  readonly sections = Sections.last;
  private readonly listeners = new Listeners();
  private disposed = false;

  /** Closes the section when it is open; otherwise opens it and closes every other. */
  updateItem(index: number): void {
    if (this.expandedIndexes.includes(index)) {
      this.expandedIndexes = this.expandedIndexes.filter((i) => i !== index);
    } else {
      this.expandedIndexes = [...this.expandedIndexes, index];
      this.expandedIndexes = this.expandedIndexes.slice(-1);
    }
    this.notifyListeners();
  }

  checkIfExpanded(index: number): boolean {
    return this.expandedIndexes.includes(index);
  }

  /** Answers the removal. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.listeners.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
