// Small record types for the store's own tests: every property kind, one
// indexed owner field and one field that is never stored.
import { UNSAVED_ID } from '../../app/platform/services/store';
import { registerRecord } from '../../app/utils/codec';
import type { CollectionSchema } from './schema';

export class Sample {
  id: bigint = UNSAVED_ID;
  owner: bigint;
  name: string;
  count: number;
  flag: boolean;
  ratio: number | null;
  /** Not stored. */
  note = 'fresh';

  constructor(init: { owner: bigint; name?: string; count?: number; flag?: boolean; ratio?: number | null }) {
    this.owner = init.owner;
    this.name = init.name ?? '';
    this.count = init.count ?? 7;
    this.flag = init.flag ?? false;
    // Not `??`, because null is a value of its own here: leaving ratio out gives 0.5, while
    // passing null keeps null.
    this.ratio = init.ratio === undefined ? 0.5 : init.ratio;
  }
}
registerRecord('StoreTestSample', Sample);

export const sampleSchema: CollectionSchema<Sample> = {
  name: 'Sample',
  properties: [
    { name: 'owner', type: 'long', big: true },
    { name: 'name', type: 'text' },
    { name: 'count', type: 'long' },
    { name: 'flag', type: 'bool' },
    { name: 'ratio', type: 'double' },
  ],
  indexed: ['owner'],
  // Goes through the constructor, so a missing count becomes 7 and a missing name ''. A missing
  // ratio is turned into null first, since undefined would come back as 0.5. The id is not set
  // here and stays UNSAVED_ID, and note gets its initial 'fresh'.
  read: (p) =>
    new Sample({
      owner: (p.owner as bigint | undefined) ?? UNSAVED_ID,
      name: p.name as string | undefined,
      count: p.count as number | undefined,
      flag: p.flag as boolean | undefined,
      ratio: (p.ratio as number | undefined) ?? null,
    }),
};

export class Tag {
  id: bigint = UNSAVED_ID;
  constructor(public label = '') {}
}
registerRecord('StoreTestTag', Tag);

/**
 * Has no `indexed` list, unlike sampleSchema, so the tests have a schema of both forms.
 */
export const tagSchema: CollectionSchema<Tag> = {
  name: 'Tag',
  properties: [{ name: 'label', type: 'text' }],
  // A missing label reads back as the empty string.
  read: (p) => new Tag((p.label as string | undefined) ?? ''),
};
