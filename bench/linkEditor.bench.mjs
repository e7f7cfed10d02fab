// The link editor's logic at the largest grid the grid dialog allows,
// 256 × 256 = 65,536 cards, in Node without a page: the calls the page makes.
// Goals: grid set-up < 50 ms; fast link of the whole grid by any pattern
// < 50 ms; one undo record after a one-card edit < 20 ms and < 2 MB; a
// whole-grid resize from one coordinate entry < 50 ms; one hit test < 1 ms.
// Memory is the heap and array buffers held after a full collection.
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { importBundled } from '../scripts/nodeBundle.mjs';
import { goal, median } from './stats.mjs';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');

const root = path.resolve(import.meta.dirname, '..');
const { ReceiveCardLinkDetailLogic, ReceiveCardLinkDetailModel, UIStatus, Point, SerialInfo, layOutRectangle, ScreenDesignUtil, setLogHandler } =
  await importBundled(
    `
    export { ReceiveCardLinkDetailLogic } from './src/app/pages/receive_card/ReceiveCardLinkDetailLogic';
    export { ReceiveCardLinkDetailModel, UIStatus } from './src/app/pages/receive_card/ReceiveCardLinkDetailModel';
    export { Point } from './src/app/pages/receive_card/bean/Point';
    export { SerialInfo } from './src/app/pages/receive_card/bean/SerialInfo';
    export { layOutRectangle } from './src/app/pages/receive_card/CardLayout';
    export { ScreenDesignUtil } from './src/app/configs/ScreenDesignUtil';
    export { setLogHandler } from './src/app/utils/logger';
  `,
    path.join(root, 'build/bench/linkEditor.bench.entry.mjs'),
  );

setLogHandler(() => {});
// A phone 411 logical pixels wide: a design scale that is no whole number.
ScreenDesignUtil.updateMetrics({ width: 411, height: 891, orientation: 'portrait' });
const SIDE = 256;
const CARDS = SIDE * SIDE;
const ROUNDS = 7;
const MB = 1024 * 1024;
function report(name, samples, target, unit = 'ms') {
  const m = median(samples);
  const label = `link editor: ${name}, median of rounds ${samples.map((x) => x.toFixed(1)).join(', ')} ${unit}`;
  if (target === undefined) console.log(`${label}: ${m.toFixed(unit === 'ms' ? 2 : 1)} ${unit}`);
  else goal(label, m, unit, '<', target);
}

function held() {
  gc();
  gc();
  const u = process.memoryUsage();
  return u.heapUsed + u.arrayBuffers;
}

/** An editor with a fresh 256 × 256 grid of 64 × 32 cabinets, as the grid dialog makes it. */
function editor() {
  const logic = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());
  const m = logic.value;
  m.serialCount = 16;
  m.boxWidthController.text = '64';
  m.boxHeightController.text = '32';
  m.rowCountController.text = String(SIDE);
  m.columnCountController.text = String(SIDE);
  return logic;
}

/** The time of one call, from a collected heap (what the page leaves between two gestures). */
function time(fn) {
  gc();
  const t = performance.now();
  fn();
  return performance.now() - t;
}

const at = (logic, row, column) => logic.value.receiveCards.value[row * SIDE + column];
const centre = (card) => new Point(card.centerX, card.centerY);

// Grid set-up: the dialog's confirmation, with its first snapshot.
{
  const samples = [];
  for (let r = 0; r < ROUNDS; r++) {
    const logic = editor();
    samples.push(time(() => logic.onParamsConfirm()));
    if (logic.value.receiveCards.value.length !== CARDS) throw new Error('wrong card count');
    // The page's timers run between two confirmations (the grid's hit index is made in one), and the last editor goes.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  report(`grid set-up of ${CARDS} cards (with its snapshot)`, samples, 50);
}

// Fast link of the whole grid, each pattern: corner to corner, then the end of the drag (link and snapshot).
{
  const logic = editor();
  logic.onParamsConfirm();
  const link = [];
  const withRecord = [];
  for (let pattern = 0; pattern < 10; pattern++) {
    const m = logic.value;
    logic.changeMode(UIStatus.writeLine);
    m.status = 'fastLink';
    m.fastLinkMode = pattern;
    m.selectSerialIndex.value = pattern % 16;
    logic.onPointerDown(centre(at(logic, 0, 0)));
    logic.onScaleUpdate({ pointerCount: 1, focalPoint: new Point(0, 0), localFocalPoint: centre(at(logic, SIDE - 1, SIDE - 1)), scale: 1 });
    link.push(time(() => logic.fastLink(pattern)));
    withRecord.push(time(() => logic.onScaleEnd()));
    const chain = logic.value.receiveCards.value.filter((c) => c.serialPort === pattern % 16);
    if (chain.length !== CARDS || !chain.some((c) => c.index === CARDS - 1)) throw new Error(`pattern ${pattern} linked ${chain.length} cards`);
  }
  report('fast link of the whole grid, patterns 0 to 9 (the linking)', link, 50);
  report('fast link of the whole grid, patterns 0 to 9 (drag end: link and snapshot)', withRecord, 50);
}

// One undo record after a one-card edit: a Track-mode tap that appends one card to a chain.
{
  const logic = editor();
  logic.onParamsConfirm();
  logic.changeMode(UIStatus.writeLine);
  const samples = [];
  const bytes = [];
  const own = [];
  for (let r = 0; r < ROUNDS + 4; r++) {
    const card = at(logic, 100, r);
    const before = held();
    logic.onPointerDown(centre(card));
    samples.push(time(() => logic.onTap()));
    bytes.push((held() - before) / MB);
    own.push(logic.value.recordList.at(-1).ownBytes / MB);
    if (card.serialPort !== 0) throw new Error('the tap linked nothing');
  }
  // The first rounds still drop full copies out of the eleven kept.
  report('undo record after a one-card edit (tap in Track mode)', samples.slice(4), 20);
  report('memory held by that record (heap and buffers, after collection)', bytes.slice(4), 2, 'MB');
  report('values that record holds of its own', own.slice(4), 2, 'MB');

  const h = held();
  const restore = [];
  for (let r = 0; r < ROUNDS; r++) restore.push(time(() => (r % 2 ? logic.next() : logic.previous())));
  report('undo or redo: restoring every card', restore);
  void h;
}

// Eleven snapshots of whole-grid changes: the worst the history can hold.
{
  const base = held();
  const logic = editor();
  logic.onParamsConfirm();
  const grid = held() - base;
  for (let pattern = 0; pattern < 10; pattern++) {
    logic.value.fastLinkStart.value = at(logic, 0, 0);
    logic.value.fastLinkEnd.value = at(logic, SIDE - 1, SIDE - 1);
    logic.fastLink(pattern);
    logic.record();
  }
  const full = held() - base;
  console.log(
    `link editor: memory of ${CARDS} cards on the canvas with their first snapshot ${(grid / MB).toFixed(1)} MB; ` +
      `with 11 snapshots of whole-grid links ${(full / MB).toFixed(1)} MB (${((full - grid) / MB / 10).toFixed(1)} MB a link)`,
  );
}

// Whole-grid resize: the entry bar of one card confirmed with a new size and its position unchanged.
{
  const samples = [];
  for (let r = 0; r < ROUNDS; r++) {
    const logic = editor();
    logic.onParamsConfirm();
    logic.changeMode(UIStatus.translateOrScale);
    const card = at(logic, 128, 128);
    logic.onPointerDown(centre(card));
    logic.onTap();
    logic.onPointerDown(centre(card));
    logic.onTap();
    logic.value.wController.text = String(80 + r);
    logic.value.hController.text = '40';
    samples.push(time(() => logic.onCardInfoChangedSuccess()));
    const last = at(logic, SIDE - 1, SIDE - 1);
    const s = ScreenDesignUtil.widthFactor();
    if (!logic.value.isSimpleLinkMode || Math.abs(last.topLeftX / s - (255 * 64 + 16 + r)) > 1e-6) throw new Error('the grid was not resized');
  }
  report('whole-grid resize from one coordinate entry (with its snapshot)', samples, 50);
}

// Hit test: a pointer-down on the card searched last (the first in the list),
// once the index of a changed list is made (between two gestures), and at once.
{
  const logic = editor();
  logic.onParamsConfirm();
  logic.changeMode(UIStatus.translateOrScale);
  const point = centre(at(logic, 0, 0));
  const ready = [];
  const cold = [];
  const changeList = () => (logic.value.receiveCards.value = [...logic.value.receiveCards.value]);
  for (let r = 0; r < 20; r++) {
    changeList();
    cold.push(time(() => logic.onPointerDown(point)));
    changeList();
    await new Promise((resolve) => setTimeout(resolve, 5));
    ready.push(time(() => logic.onPointerDown(point)));
  }
  if (logic.value.selectCardIndex !== 0) throw new Error('the hit test missed');
  report('hit test of a pointer-down, worst case', ready, 1);
  report('hit test at once after a change (index made on the spot)', cold);
}

// What the card objects themselves cost on this machine: one read of every
// field of every card, and making 65,536 cards with nothing else.
{
  const logic = editor();
  logic.onParamsConfirm();
  const cards = logic.value.receiveCards.value;
  const block = Object.assign(new SerialInfo(), { rowCount: SIDE, columnCount: SIDE, width: cards[0].width, height: cards[0].height });
  const read = [];
  const make = [];
  for (let r = 0; r < ROUNDS; r++) {
    read.push(
      time(() => {
        let sum = 0;
        for (const c of cards)
          sum +=
            c.topLeftX +
            c.topLeftY +
            c.bottomRightX +
            c.bottomRightY +
            c.centerX +
            c.centerY +
            c.width +
            c.height +
            c.rowIndex +
            c.columnIndex +
            c.serialPort +
            c.index +
            c.dragOffsetX +
            c.dragOffsetY;
        return sum;
      }),
    );
    make.push(time(() => layOutRectangle([], block, 0, 1n)));
  }
  report('floor: one read of every field of every card', read);
  report('floor: making 65,536 cards alone', make);
}
