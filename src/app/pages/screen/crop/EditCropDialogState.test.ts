/*
 * Checks how typed crop values become a valid crop area, first through clampCropArea alone and
 * then through a dialog state with simulated focus. The table gives the last pass's area next to
 * the typed one, because the clamping picks its rule by which value changed. The dialog tests then
 * trigger passes by leaving a field, closing the keyboard or taking the inputs. They read the
 * result from the crop object itself as well as from the fields, since a pass writes to both.
 */
import { describe, expect, it } from 'vitest';
import { CropPara } from '../../../beans/ffi/CropPara';
import { clampCropArea, EditCropDialogState } from './EditCropDialogState';

/** A crop at (x, y) of w × h inside a source of mw × mh. */
function crop([x, y, w, h]: readonly number[], [mw, mh] = [1920, 1080]): CropPara {
  return Object.assign(new CropPara(0, 0, x, y, w, h), { maxCropW: mw, maxCropH: mh, cropCustName: 'Left top' });
}

const areaOf = (c: { cropX: number; cropY: number; cropW: number; cropH: number }) => [c.cropX, c.cropY, c.cropW, c.cropH];

describe('the clamping pass', () => {
  it.each([
    // what, the last pass's area, the typed area, the result, the source's size
    ['X moved past the right: moved back, shortened to 64', [0, 0, 200, 100], [1900, 0, 200, 100], [1856, 0, 64, 100]],
    ['W below the minimum', [0, 0, 200, 100], [0, 0, 30, 100], [0, 0, 64, 100]],
    ['W beyond the source: the source width, moved back to 0', [100, 0, 200, 100], [100, 0, 5000, 100], [0, 0, 1920, 100]],
    ['W that fits only further left: kept, moved back', [1700, 0, 200, 100], [1700, 0, 400, 100], [1520, 0, 400, 100]],
    ['Y moved down: kept, H shortened to fit', [0, 0, 100, 1080], [0, 1000, 100, 1080], [0, 1000, 100, 80]],
    ['unchanged values that overflow: W shortened', [100, 0, 1900, 100], [100, 0, 1900, 100], [100, 0, 1820, 100]],
    ['a negative unchanged X comes into range', [-20, 0, 100, 100], [-20, 0, 100, 100], [0, 0, 100, 100]],
    // The source is narrower than the smallest side: the crop is all of it, never at a negative X.
    ['X changed on a source narrower than 64', [0, 0, 50, 100], [30, 0, 50, 100], [0, 0, 50, 100], [50, 1080]],
    ['W changed on a source narrower than 64', [0, 0, 40, 100], [0, 0, 64, 100], [0, 0, 50, 100], [50, 1080]],
    ['neither changed on a source narrower than 64', [10, 0, 64, 100], [10, 0, 64, 100], [0, 0, 50, 100], [50, 1080]],
  ])('%s', (_, last, [x, y, width, height], expected, size = [1920, 1080]) => {
    // Traced for the first row: X changed from 0 to 1900, so it is capped at 1920 - 64 = 1856;
    // 1856 + 200 passes 1920, so W becomes 64. Y and H are clamped apart from this and stay as
    // they are.
    expect(areaOf(clampCropArea({ x, y, width, height }, crop(last, size as [number, number])))).toEqual(expected);
  });
});

/** The dialog over a crop, with focus nodes that take and lose the focus as drawn fields do. */
function dialog(c: CropPara, isCropListMode = true) {
  const state = new EditCropDialogState(c, isCropListMode);
  // The name node is null outside crop-list mode, hence the optional call.
  for (const node of [...state.areaFocusNodes, state.nameFocusNode]) node?.attach({ focus: () => node.setFocused(true), blur: () => node.setFocused(false) });
  const fields = () => state.areaControllers.map((f) => f.text);
  const type = (field: 0 | 1 | 2 | 3, text: string) => {
    // The focus moves: the field that had it loses it first.
    state.areaFocusNodes.forEach((node, i) => i !== field && node.unfocus());
    state.areaFocusNodes[field].requestFocus();
    // The text goes in last: a pass started by another field losing focus would otherwise already
    // clamp it.
    state.areaControllers[field].text = text;
  };
  return { state, fields, type };
}

describe('the edit dialog', () => {
  it('starts with the crop in its fields and the name in crop-list mode only', () => {
    const { state, fields } = dialog(crop([10, 20, 300, 400]));
    expect(fields()).toEqual(['10', '20', '300', '400']);
    expect(state.nameController?.text).toBe('Left top');
    expect(new EditCropDialogState(crop([0, 0, 64, 64]), false).nameController).toBeNull();
  });

  it('typing changes nothing; leaving the field clamps, into the fields and into the crop itself', () => {
    const c = crop([0, 0, 200, 100]);
    const { state, fields, type } = dialog(c);
    type(0, '1900');
    expect(areaOf(c)).toEqual([0, 0, 200, 100]);
    // Moving to W leaves X: its pass runs.
    state.xFocusNode.unfocus();
    state.wFocusNode.requestFocus();
    expect(areaOf(c)).toEqual([1856, 0, 64, 100]);
    expect(fields()).toEqual(['1856', '0', '64', '100']);
    // Leaving W runs a second pass with nothing changed; 1856 + 64 is exactly 1920, so the area
    // stays put.
    state.wFocusNode.unfocus();
    expect(areaOf(c)).toEqual([1856, 0, 64, 100]);
  });

  it('a field left empty returns to the value of the last pass', () => {
    const c = crop([100, 0, 200, 100]);
    const { state, fields, type } = dialog(c);
    type(0, '');
    state.xFocusNode.unfocus();
    // Empty text holds no integer, so the pass takes the entry's X, 100, and writes it back into
    // the field.
    expect(fields()).toEqual(['100', '0', '200', '100']);
  });

  it('the keyboard closing runs a pass; a keyboard that was never shown does not', () => {
    const c = crop([0, 0, 200, 100]);
    const { state, type } = dialog(c);
    state.afterFirstFrame(0);
    // Set without moving the focus, so that the metrics change is the one thing that could start a
    // pass here.
    state.xController.text = '1900';
    state.didChangeMetrics(0);
    expect(c.cropX).toBe(0);
    type(0, '1900');
    // The keyboard opening is merely remembered; the step from visible to hidden runs the pass.
    state.didChangeMetrics(320);
    expect(c.cropX).toBe(0);
    state.didChangeMetrics(0);
    expect(areaOf(c)).toEqual([1856, 0, 64, 100]);
  });

  it('taking the inputs runs one more pass; the name as typed, or none outside crop-list mode', () => {
    const { state, type } = dialog(crop([0, 0, 200, 100]));
    type(2, '5000');
    state.nameController!.text = '  Stage  ';
    // W 5000 is cut to the source width, 1920. The name keeps its spaces, as trimming is left to
    // the page.
    expect(state.getInputCropData()).toEqual({ x: 0, y: 0, width: 1920, height: 100, cropName: '  Stage  ' });
    const other = dialog(crop([0, 0, 200, 100]), false);
    expect(other.state.getInputCropData()).toEqual({ x: 0, y: 0, width: 200, height: 100, cropName: '' });
  });

  it('after its end the fields no longer touch the crop', () => {
    const c = crop([0, 0, 200, 100]);
    const { state, type } = dialog(c);
    state.dispose();
    // The focus nodes are still driven after dispose, which has removed the listeners that would
    // run a pass.
    type(0, '1900');
    state.xFocusNode.unfocus();
    expect(areaOf(c)).toEqual([0, 0, 200, 100]);
  });
});
