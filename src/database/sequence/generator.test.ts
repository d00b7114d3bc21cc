// Runs the sequence generators against an in-memory storage in a fixed time zone, so that both the
// numbers handed out and the JSON left in the backend can be checked. Each test starts with a new
// storage, while the emitter standing in for the database is shared by them all. Generators of
// earlier tests stay subscribed to it, but a listener only ever replaces the state of its own
// generator.
process.env.TZ = 'Pacific/Auckland';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, useMemoryStorage } from '../../common/testing';
import { CommonStorage, Emitter } from '../../common';
import { DailySequenceGenerator, SequenceGenerator, localDay } from '.';

const database = Object.assign(new Emitter(), { DBName: 'sales-db' });
let storage: CommonStorage;
let backend: MemoryStorage;

beforeEach(async () => {
  storage = new CommonStorage();
  backend = await useMemoryStorage(storage);
});
// Also runs after a failed test, so a fixed clock never reaches the next one.
afterEach(() => vi.useRealTimers());

/**
 * Reads the backend directly, so it shows what was saved, not the state in memory; a missing key
 * gives null.
 */
const stored = (id: string) => JSON.parse(backend.values.get(`ID-Generator-sales-db-${id}`) ?? 'null');

describe('SequenceGenerator', () => {
  it('gives 20 concurrent reservations distinct numbers and stores the last', async () => {
    const generator = new SequenceGenerator(database, 'g', 0, storage);
    const ids = await Promise.all(Array.from({ length: 20 }, () => generator.ReserveID()));
    expect(new Set(ids).size).toBe(20);
    // Twenty distinct numbers with 20 as the highest leave no gap: the increment in ReserveID has
    // no await inside it, so no two calls can take the same number.
    expect(Math.max(...ids)).toBe(20);
    await generator.Chain.WaitAll();
    expect(stored('g')).toEqual({ MaxID: 20 });
  });

  it('is floored by the highest number the database holds', async () => {
    backend.values.set('ID-Generator-sales-db-g', JSON.stringify({ MaxID: 5 }));
    const generator = new SequenceGenerator(database, 'g', 9, storage);
    // The stored 5 is raised to the floor 9 when the state is loaded, and the reservation then
    // takes 10.
    expect(await generator.ReserveID()).toBe(10);
    expect(stored('g')).toEqual({ MaxID: 10 });
  });

  it.each([
    ['a missing value', undefined],
    ['an unreadable value', '{not json'],
    ['a value without a number', '{"MaxID":"x"}'],
  ])('starts at the floor after %s', async (_name, text) => {
    if (text !== undefined) backend.values.set('ID-Generator-sales-db-g', text);
    expect(await new SequenceGenerator(database, 'g', 3, storage).ReserveID()).toBe(4);
  });

  it('gives back only the last number, and sets only upwards', async () => {
    const generator = new SequenceGenerator(database, 'g', 9, storage);
    await generator.ReserveID();
    await generator.ReserveID();
    // 10 is no longer the highest number, since 11 was reserved after it, so the release changes
    // nothing.
    await generator.ReleaseID(10);
    expect(generator.Document).toEqual({ MaxID: 11 });
    await generator.ReleaseID(11);
    expect(generator.Document).toEqual({ MaxID: 10 });
    expect(await generator.SetID(4)).toBe(false);
    expect(await generator.SetID(12)).toBe(true);
    expect(await generator.ReserveID()).toBe(13);
  });

  it('takes over a state that the database reports under its id', async () => {
    const generator = new SequenceGenerator(database, 'g', 0, storage);
    await generator.ReserveID();
    database.emit('update', { _id: 'ID-Generator-sales-db-other', MaxID: 50 });
    // The reported state replaces the one in memory, which stood at 1; the event before it carried
    // another id and was ignored.
    database.emit('update', { _id: generator.DocumentID, MaxID: 30 });
    expect(await generator.ReserveID()).toBe(31);
  });

  it('refuses to save without a state and fails a reservation whose save fails', async () => {
    const generator = new SequenceGenerator(database, 'g', 0, storage);
    await expect(generator.SaveDocument()).rejects.toMatchObject({
      description: 'Unable to save ID generator document ID-Generator-sales-db-g. No document in memory',
    });
    // Loads and saves the first state now, so that the single failing save below hits the
    // reservation itself.
    await generator.EnsureDocument();
    vi.spyOn(backend, 'Save').mockRejectedValueOnce(new Error('disk full'));
    await expect(generator.ReserveID()).rejects.toThrow('disk full');
    // The failed reservation had already raised the number to 1 and does not take it back, so 1 is
    // skipped.
    expect(await generator.ReserveID()).toBe(2);
  });
});

describe('DailySequenceGenerator', () => {
  it('uses the local date of the device', () => {
    // 11:30 UTC on 31 December is already 1 January in Auckland
    expect(localDay(Date.UTC(2026, 11, 31, 11, 30))).toBe('2027-01-01');
    expect(localDay(Date.UTC(2026, 11, 31, 10, 30))).toBe('2026-12-31');
  });

  it('starts again at 1 on a new local day', async () => {
    // Only Date is faked; real timers keep running for the asynchronous storage work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 31, 10, 0));
    backend.values.set('ID-Generator-sales-db-o', JSON.stringify({ MaxID: 41, Day: '2026-12-30' }));
    const generator = new DailySequenceGenerator(database, 'o', 0, storage);
    expect(await generator.ReserveID()).toBe(1);
    expect(await generator.ReserveID()).toBe(2);
    // 00:05 on 1 January in Auckland, while the reservations above ran at 23:00 the evening
    // before.
    vi.setSystemTime(Date.UTC(2026, 11, 31, 11, 5));
    expect(await generator.ReserveID()).toBe(1);
    expect(stored('o')).toEqual({ MaxID: 1, Day: '2027-01-01' });
  });
});
