/*
 * Checks the text encoding of keys, the recognition of reserved id prefixes and the reading of
 * revision numbers. The key tests compare encoded strings with plain sorting and `<`, because id
 * ranges depend on character order matching value order. Each case is self-contained and needs no
 * database.
 */
import { describe, expect, it } from 'vitest';
import { ErrorLevel, ErrorSource } from '../../common';
import { encodeKey, getRevisionNumber, isDesignDocumentId, isLocalDocumentId, isNoSyncId } from '.';

describe('key encoding', () => {
  it('orders local ids numerically inside the id range of one store and device', () => {
    // As plain text 100 would sort before 9; the encoding has to prevent that.
    const ids = [100, 9, 10].map((local) => encodeKey(['POS|Shift', 's1', 'd1', local]));
    expect([...ids].sort()).toEqual([9, 10, 100].map((local) => encodeKey(['POS|Shift', 's1', 'd1', local])));
  });

  it('keeps the collation order null < false < true < numbers < texts < arrays < records', () => {
    // Already listed in the expected order, so sorting the encoded forms must change nothing.
    const values = [null, false, true, -5, 0, 7, '', 'a', 'b', [], ['a'], {}];
    const encoded = values.map((value) => encodeKey(['T', value]));
    expect([...encoded].sort()).toEqual(encoded);
  });

  it('encodes a number and the text of the same id differently', () => {
    expect(encodeKey(['T', 10])).not.toBe(encodeKey(['T', '10']));
  });

  it('brackets every id of a partial index between the null and the empty-record fills', () => {
    const low = encodeKey(['T', 's1', null]);
    const high = encodeKey(['T', 's1', {}]);
    for (const local of [0, 1, 9999, 'x']) {
      const id = encodeKey(['T', 's1', local]);
      expect(id > low && id < high).toBe(true);
    }
    // The next store lies beyond the upper bound, so a range over `s1` does not run into `s2`.
    expect(encodeKey(['T', 's2', 1]) > high).toBe(true);
  });
});

describe('reserved id prefixes', () => {
  // Prefixes match in any letter case, but the leading underscore is required.
  it.each([
    ['_design/x', true, false, false],
    ['_DESIGN/x', true, false, false],
    ['NoSync/printer', false, true, false],
    ['_local/checkpoint', false, false, true],
    ['design/x', false, false, false],
  ])('%s', (id, design, nosync, local) => {
    expect([isDesignDocumentId(id), isNoSyncId(id), isLocalDocumentId(id)]).toEqual([design, nosync, local]);
  });
});

describe('getRevisionNumber', () => {
  it.each([
    ['12-abc', 12],
    ['3-0f', 3],
    ['45', 45],
    [7, 7],
  ])('reads %s as %i', (revision, expected) => {
    expect(getRevisionNumber(revision)).toBe(expected);
  });

  // In `-3` the dash comes first and leaves an empty number; `3x-1` fails because `3x` is not all
  // digits.
  it.each(['a-12', '', '3x-1', '-3'])('refuses %j with the revision attached', (revision) => {
    let caught: any;
    try {
      getRevisionNumber(revision);
    } catch (error) {
      caught = error;
    }
    expect([caught?.level, caught?.source, caught?.description]).toEqual([ErrorLevel.Error, ErrorSource.Local, 'Invalid pouch revision number']);
    expect(caught?.taskStack).toEqual([{ description: 'get revision number', attachments: { revision } }]);
  });
});
