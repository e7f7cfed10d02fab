// Put-all of 65,536 receiving cards of one screen in one transaction, and
// reading them back by screen id, against a real database file.
// Goal: under 300 ms each (median of several rounds).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { importBundled } from '../scripts/nodeBundle.mjs';
import { goal, median } from './stats.mjs';

const root = path.resolve(import.meta.dirname, '..');
const { ObjectStore, COLLECTION_SCHEMAS, ReceiveCard } = await importBundled(
  `
    export { ObjectStore } from './src/host/store/ObjectStore';
    export { COLLECTION_SCHEMAS } from './src/host/store/collections';
    export { ReceiveCard } from './src/app/pages/receive_card/bean/ReceiveCard';
  `,
  path.join(root, 'build/bench/store.bench.entry.mjs'),
);

const CARDS = 65_536;
const ROUNDS = 5;
const GOAL_MS = 300;
const SCREEN = 1n;

/**
 * Fills a 256 × 256 grid row by row: i = 256 is row 1, column 0, and the last card, i = 65,535, is
 * row 255, column 255, which the check after each read relies on.
 */
function cards() {
  const list = new Array(CARDS);
  for (let i = 0; i < CARDS; i++) {
    const row = i >> 8;
    const col = i & 255;
    // 64 × 1.3 = 83.2 and 32 × 1.3 = 41.6, the card size set below, so neighbours touch without a
    // gap: column 2 starts at 166.4.
    const x = col * 64 * 1.3;
    const y = row * 32 * 1.3;
    const c = ReceiveCard.init({
      screenId: SCREEN,
      topLeftX: x,
      topLeftY: y,
      bottomRightX: x + 83.2,
      bottomRightY: y + 41.6,
      centerX: x + 41.6,
      centerY: y + 20.8,
      width: 83.2,
      height: 41.6,
    });
    c.rowIndex = row;
    c.columnIndex = col;
    // Rows 0, 16, 32 and so on share port 0, so a pair of port and index occurs 16 times within
    // the screen.
    c.serialPort = row % 16;
    c.index = col;
    c.isSet = true;
    list[i] = c;
  }
  return list;
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-store-bench-'));
try {
  const store = ObjectStore.open(path.join(dir, 'nelvora.sqlite'), COLLECTION_SCHEMAS);
  const col = store.collection('ReceiveCard');
  // A second screen's cards, so the read really selects.
  store.writeTxn(() =>
    col.putAll(
      cards()
        .slice(0, 4096)
        .map((c) => Object.assign(c, { screenId: 2n })),
    ),
  );
  const put = [];
  const read = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Building the cards and deleting those of the round before stay outside both timings.
    const list = cards();
    store.writeTxn(() => col.deleteWhere({ field: 'screenId', op: '==', value: SCREEN }));
    let t = performance.now();
    store.writeTxn(() => col.putAll(list));
    put.push(performance.now() - t);
    t = performance.now();
    const back = col.find({ where: { field: 'screenId', op: '==', value: SCREEN } });
    read.push(performance.now() - t);
    // A wrong count, order or type throws, so a broken read can't pass as a fast one.
    if (back.length !== CARDS || back[CARDS - 1].columnIndex !== 255 || !(back[0] instanceof ReceiveCard)) throw new Error('read back wrong cards');
  }
  store.close();
  const report = (name, xs) => {
    const m = median(xs);
    // A miss sets the exit code without throwing, so the second figure is still reported. Of five
    // rounds the median is sorted index floor(0.5 × 5) = 2.
    goal(`store: ${name} of ${CARDS} ReceiveCard, median of rounds ${xs.map((x) => x.toFixed(0)).join(', ')} ms`, m, 'ms', '<', GOAL_MS);
  };
  report('put-all in one transaction', put);
  report('read by screen id', read);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
