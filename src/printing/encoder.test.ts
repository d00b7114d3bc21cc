/*
 * Pins down the exact bytes that the encoder writes for each command, its line layout, its QR data
 * limit and what a flush resets. Most cases build an encoder, call a few methods, flush it and
 * compare the result as hex text, with the start sequence checked and cut off first. Layout cases
 * turn the hex back into text, so that spaces can be counted. A change in an expected string here
 * means a change in what printers receive.
 */
import { describe, expect, it } from 'vitest';
import { Err } from '../common';
import { EscPosEncoder } from './encoder';

/**
 * Initialise (ESC @), one-directional printing on (ESC U 1) and code table 16 (ESC t, 10 in hex).
 */
const Start = '1b 40 1b 55 01 1b 74 10';

function hex(bytes: readonly number[]): string {
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** The bytes an encoder gathers after its start sequence. */
function body(build: (e: EscPosEncoder) => unknown, width = 42): string {
  const e = new EscPosEncoder(width);
  build(e);
  const all = hex(e.Flush());
  // Checked before the cut, since `slice` removes that many characters whatever they are.
  expect(all.startsWith(Start)).toBe(true);
  return all.slice(Start.length).trim();
}

describe('EscPosEncoder bytes', () => {
  // Sizes are stored less one, width in the high half of the byte: 8 wide and 1 high gives 70. A
  // feed takes at most 255 per command, so 600 becomes 255, 255 and 90 (5a). A QR length counts
  // the data plus three bytes of its own header: "AB" gives 05 00. Selecting what is already
  // selected writes nothing, which is why `CodePage(16)` leaves no bytes.
  it.each<[string, (e: EscPosEncoder) => unknown, string]>([
    ['nothing but the start sequence', () => undefined, ''],
    ['Size (2)', (e) => e.Size(2), '1d 21 11'],
    ['Size clamped to 8 wide and 1 high', (e) => e.Size(9, 0), '1d 21 70'],
    ['Bold on, underline clamped, align right', (e) => e.Bold(true).Underline(5).Align('RIGHT'), '1b 45 01 1b 2d 02 1b 61 02'],
    ['Text in the current table writes no ESC t', (e) => e.Text('A', 'windows-1252', 16), '41 0a'],
    ['Text in table 17 switches around the text and its line feed', (e) => e.Text('A', 'windows-1252', 17), '1b 74 11 41 0a 1b 74 10'],
    ['Text in windows-1252, a lacking character as "?"', (e) => e.Text('€Šł'), '80 8a 3f 0a'],
    ['raw text keeps character codes', (e) => e.InlineRawText('é').RawText('A'), 'e9 41 0a'],
    ['raw text of a code that windows-1252 lacks stays unconverted', (e) => e.RawText('\x80'), '80 0a'],
    ['CodePage clamped to a byte, and remembered as asked', (e) => e.CodePage(300).CodePage(300), '1b 74 ff'],
    ['CodePage and InternationalCodePage only on change', (e) => e.CodePage(16).InternationalCodePage(0).InternationalCodePage(90), '1b 52 52'],
    ['Feed (255) is one command', (e) => e.Feed(255), '1b 4a ff'],
    ['Feed (256) splits at 255', (e) => e.Feed(256), '1b 4a ff 1b 4a 01'],
    ['Feed (600)', (e) => e.Feed(600), '1b 4a ff 1b 4a ff 1b 4a 5a'],
    ['Feed of nothing, a negative or an endless count', (e) => e.Feed(0).Feed(-3).Feed(Infinity).Feed(NaN), ''],
    ['FeedLines, and none for a negative or endless count', (e) => e.FeedLines(2).FeedLines(-1).FeedLines(Infinity), '0a 0a'],
    ['default cut', (e) => e.Cut(), '1d 56 42 00'],
    ['full cut with the feed clamped', (e) => e.Cut('FULL', 300), '1d 56 41 ff'],
    ['default drawer pulse', (e) => e.CashDrawer(), '1b 70 00 19 fa'],
    ['drawer pulse times halved without rounding (25.5 is 19.8 in hex)', (e) => e.CashDrawer(1, 51), '1b 70 01 19.8 ff'],
    ['line spacing set, clamped and reset', (e) => e.SetLineSpacing(300).SetLineSpacing(), '1b 33 ff 1b 32'],
    [
      'QR code of two characters',
      (e) => e.QRCode('AB'),
      '1d 28 6b 04 00 31 41 32 00 1d 28 6b 03 00 31 43 06 1d 28 6b 03 00 31 45 30 1d 28 6b 05 00 31 50 30 41 42 1d 28 6b 03 00 31 51 30',
    ],
    [
      'QR code data as character codes, not converted to the code table',
      (e) => e.QRCode('\x80'),
      '1d 28 6b 04 00 31 41 32 00 1d 28 6b 03 00 31 43 06 1d 28 6b 03 00 31 45 30 1d 28 6b 04 00 31 50 30 80 1d 28 6b 03 00 31 51 30',
    ],
  ])('%s', (_name, build, expected) => {
    expect(body(build)).toBe(expected);
  });

  // A drawer job prints no text, so a width of 0 must not keep the encoder from starting normally.
  it('starts every job with the start sequence, the cash-drawer job of a width-0 encoder included', () => {
    expect(hex(new EscPosEncoder(48).Flush())).toBe(Start);
    expect(hex(new EscPosEncoder(0).CashDrawer().Flush())).toBe(`${Start} 1b 70 00 19 fa`);
  });

  // These are static and return the bare request, without the start sequence of a print job.
  it('writes the printer information and status requests', () => {
    expect(hex(EscPosEncoder.Info('MODEL'))).toBe('1d 49 43');
    expect(hex(EscPosEncoder.Status('INK1'))).toBe('10 04 07 01');
  });
});

describe('EscPosEncoder line layout', () => {
  it('counts characters at the current width', () => {
    const e = new EscPosEncoder(48).Size(2);
    expect(e.CharacterWidth).toBe(2);
    expect(e.CharacterCount).toBe(24);
  });

  it('fills the line with SpaceBetween: label at the left, amount at the right edge', () => {
    const line = body((e) => e.SpaceBetween('Change', '12.50'));
    const text = Buffer.from(line.split(' ').map((b) => parseInt(b, 16))).toString('latin1');
    // "Change" takes 6 characters and "12.50" takes 5, which leaves 31 spaces of the 42.
    expect(text).toBe(`Change${' '.repeat(31)}12.50\n`);
    expect(text.length - 1).toBe(42);
  });

  it('shares the line among the columns net of a wider separator', () => {
    const line = body((e) => e.TabulateAuto(['Qty', 'Item'], ['LEFT', 'RIGHT'], ' | '));
    const text = Buffer.from(line.split(' ').map((b) => parseInt(b, 16))).toString('latin1');
    // The left column fills 17 characters, the separator 3 and the right column 22, so the line
    // comes to exactly 42.
    expect(text).toBe(`Qty${' '.repeat(14)} | ${' '.repeat(18)}Item\n`);
  });

  it('draws a horizontal rule of whole characters at a fractional count', () => {
    // At four times the width the line holds 42 / 4 = 10.5 characters; the rule draws 10, as an
    // eleventh would run past the edge.
    expect(body((e) => e.Size(4).HorizontalRule())).toBe(`1d 21 33 ${Array(10).fill('2d').join(' ')} 0a`);
  });
});

describe('EscPosEncoder QR data limit', () => {
  it('accepts 7089 characters with their length bytes', () => {
    const bytes = new EscPosEncoder().QRCode('9'.repeat(7089)).Flush();
    // The first 50 in the job is the sixth byte after the start of the store command, so stepping
    // back 6 finds that start. The length is 7089 + 3 = 7092, or 1bb4 in hex, written low byte
    // first as b4 1b.
    const store = bytes.indexOf(0x50) - 6;
    expect(hex(bytes.slice(store, store + 8))).toBe('1d 28 6b b4 1b 31 50 30');
  });

  // The length is checked before anything is appended. A refused code therefore leaves no half of
  // its command sequence in the buffer for the printer to misread.
  it('refuses one character more and appends nothing', () => {
    const e = new EscPosEncoder();
    const before = e.Data.length;
    expect(() => e.QRCode('9'.repeat(7090))).toThrow(Err);
    expect(() => e.QRCode('9'.repeat(7090))).toThrow('QR Code data too long');
    expect(e.Data.length).toBe(before);
  });
});

describe('EscPosEncoder buffers', () => {
  // Initialising puts the printer back to its defaults, so the second buffer has to select the
  // table again, and the encoder must forget the line spacing of 8 that no longer holds on the
  // printer.
  it('selects table 16 again after every initialise, so a second buffer does not print in table 0', () => {
    const e = new EscPosEncoder(48).SetLineSpacing(8);
    e.Flush();
    e.Text('x');
    expect(hex(e.Flush())).toBe(`${Start} 78 0a`);
    expect(e.LineSpacing).toBeUndefined();
  });

  // An unknown name throws and is not replaced by a default encoding, which would print wrong
  // characters unnoticed.
  it('fails clearly on an encoding it does not know', () => {
    expect(() => new EscPosEncoder().Text('x', 'klingon')).toThrow('Unknown text encoding "klingon"');
  });
});
