/*
 * Checks ToggleListController through its public methods: which section a run of taps leaves open,
 * when listeners are told, and which rule it carries.
 */
import { describe, expect, it } from 'vitest';
import { Sections } from './Sections';
import { ToggleListController } from './ToggleListController';

describe('ToggleListController', () => {
  // Each row is the taps, then the indexes left open. For [1, 2, 1], 2 replaces 1 and 1 replaces
  // 2, leaving [1]; in [1, 2, 2] the repeated tap closes 2.
  it.each<[number[], number[]]>([
    [[], []],
    [[0], [0]],
    [[0, 2], [2]],
    [[0, 0], []],
    [[1, 2, 2], []],
    [[1, 2, 1], [1]],
  ])('taps %j leave %j open', (taps, open) => {
    const c = new ToggleListController();
    for (const i of taps) c.updateItem(i);
    expect(c.expandedIndexes).toEqual(open);
    for (const i of [0, 1, 2]) expect(c.checkIfExpanded(i)).toBe(open.includes(i));
  });

  it('tells every listener after each change, until disposed', () => {
    const c = new ToggleListController();
    let heard = 0;
    const off = c.addListener(() => heard++);
    c.updateItem(0);
    c.updateItem(0);
    off();
    c.updateItem(1);
    // Opening and closing section 0 count once each; the tap on 1 comes after the removal.
    expect(heard).toBe(2);
    c.addListener(() => heard++);
    c.dispose();
    c.updateItem(2);
    expect(heard).toBe(2);
  });

  it('keeps only the last opened section', () => {
    expect(new ToggleListController().sections).toBe(Sections.last);
    expect(String(Sections.last)).toBe('Sections.last');
  });
});
