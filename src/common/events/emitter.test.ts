import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

type DoorEvents = { open: [by: string]; close: [] };

describe('an emitter with an event map', () => {
  it('takes only the events of its map, each with its arguments', () => {
    const door = new Emitter<DoorEvents>();
    const seen: string[] = [];
    door.on('open', (by) => seen.push(by)).once('close', () => seen.push('closed'));
    // Checked by the compiler only, never run.
    const refused = () => {
      // @ts-expect-error an event the map does not name
      door.on('opened', () => undefined);
      // @ts-expect-error "open" is announced with who opened
      door.emit('open');
    };
    void refused;
    door.emit('open', 'cashier');
    door.emit('close');
    door.emit('close');
    expect(seen).toEqual(['cashier', 'closed']);
  });
});
