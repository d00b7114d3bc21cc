/*
 * Renders small templates to printer bytes and decodes them again, so the tests compare what would
 * stand on the paper: text, alignment, size, code table, pictures, feeds and the cut. Most tests
 * go through two helpers, one returning the decoded paper and one just its lines of text; failures
 * and slip widths are tested on the renderer directly. The canvas factory is shared module state,
 * set for the whole run and put back at the end. Expected lines are mostly built from repeated
 * blanks, so their counts show how the width is shared out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Err, ErrorLevel } from '../../common';
import { decodeEscPos } from '../../../sandbox/escpos';
import { nodeCanvasFactory, recordingCanvasFactory } from '../../../test/support/escpos';
import { setCanvasFactory } from '../canvas';
import { renderTemplate } from './render';
import { FieldStyle, FieldType, TextAlignment, type ReceiptData, type ReceiptTranslation, type RenderTemplateOptions, type TemplateField } from './types';

const { Text, Image, LineBreak, Table, StaticText, CombinedFields } = FieldType;
const { Left, CenterAroundPrefix, LeftRightJustify, LeftRightAroundWidest } = TextAlignment;

/**
 * Decodes with the same width the slip was rendered for; 48 is both the fallback here and the
 * template's own width, so the two agree when no paper width is given. Options are spread last and
 * can replace what stands before them.
 */
async function print(fields: TemplateField[], receiptData: ReceiptData = {}, options: Partial<RenderTemplateOptions> = {}, wrap = false) {
  const width = options.paperWidth ?? 48;
  const bytes = await renderTemplate({ template: { Id: 9, Type: 1, Width: 48, Fields: fields }, receiptData, ...options });
  // The engine sends each line whole, so the decoder refuses any line wider than the slip unless it is asked
  // to break it at the edge as the printer would.
  return decodeEscPos(bytes, { slipWidth: width, wrap });
}

async function lines(fields: TemplateField[], receiptData: ReceiptData = {}, options: Partial<RenderTemplateOptions> = {}) {
  return (await print(fields, receiptData, options)).text();
}

/**
 * Setting a factory returns the previous one, which is kept here so it can be put back when the
 * tests are done.
 */
let restoreCanvas: ReturnType<typeof setCanvasFactory>;
beforeAll(() => {
  restoreCanvas = setCanvasFactory(nodeCanvasFactory);
});
afterAll(() => {
  setCanvasFactory(restoreCanvas);
});

describe('which fields print', () => {
  // A missing value suppresses the prefix or heading too, so no "Items" line stands above nothing.
  // Static text needs no value because its name is what prints. The names "constructor",
  // "__proto__" and "toString" exist on any plain object, so values and conditions must be read
  // from the data's own properties only.
  it.each([
    ['a Text field without its value', [{ Name: 'Phone', Type: Text }], {}, []],
    ['a Table field without its value', [{ Name: 'LineItems', Type: Table, Prefix: 'Items' }], {}, []],
    ['a StaticText field without any data', [{ Name: 'Thank you', Type: StaticText }], {}, ['Thank you']],
    ['a conditional field whose condition is false', [{ Name: 'SitDownStatus', Type: Text, ConditionalUpon: 'EatIn' }], { EatIn: false, SitDownStatus: 'Take Away' }, []],
    ['a conditional field whose condition is true', [{ Name: 'SitDownStatus', Type: Text, ConditionalUpon: 'EatIn' }], { EatIn: true, SitDownStatus: 'Sit Down' }, ['Sit Down']],
    ['a field named after a built-in property', [{ Name: 'constructor', Type: Text }, { Name: '__proto__', Type: Text }, { Name: 'toString', Type: Table }], {}, []],
    ['a condition named after a built-in property', [{ Name: 'Hello', Type: StaticText, ConditionalUpon: 'constructor' }], {}, []],
  ])('%s', async (_case, fields, data, expected) => {
    expect(await lines(fields as TemplateField[], data)).toEqual(expected);
  });

  it('fails the whole slip on an unknown field type, naming the field', async () => {
    // The catch turns the rejection into a value to inspect. Should rendering succeed, the bytes
    // would arrive here instead and the instance check below would fail.
    const failure = await renderTemplate({ template: { Id: 9, Type: 1, Fields: [{ Name: 'Total', Type: 42 }] }, receiptData: {} }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Err);
    expect((failure as Err).description).toBe('Unknown field type 42 for field {"Name":"Total","Type":42}');
  });

  it('fails an Image field when no resources are given', async () => {
    const failure = (await renderTemplate({ template: { Id: 9, Type: 1, Fields: [{ Name: '3', Type: Image }] }, receiptData: {} }).catch((e: unknown) => e)) as Err;
    expect(failure.description).toBe('No resources included');
    expect(failure.level).toBe(ErrorLevel.Error);
  });

  it('keeps the customer out of a failure report and names the template instead', async () => {
    const receiptData = { CustomerName: 'Lindiwe Dube', CustomerPhone: '082 555 0199', CustomerAddress: '4 Hill Street' };
    // The first field is valid and uses the customer's name, so the failure comes only at the
    // second, when customer data has already been handled.
    const failure = (await renderTemplate({
      template: { Id: 9, Type: 8, Fields: [{ Name: 'CustomerName', Type: Text }, { Name: 'x', Type: 99 }] },
      receiptData,
      printer: 'Backup',
      paperWidth: 42,
    }).catch((e: unknown) => e)) as Err;
    // The template is cut down to Id and Type, and the receipt data is absent. An undefined
    // property equals a missing one in this comparison, so bottomPadding may be either.
    expect(failure.attachments.options).toEqual({ template: { Id: 9, Type: 8 }, printer: 'Backup', paperWidth: 42, bottomPadding: undefined });
    // Searching the whole error as text also covers the message and nested attachments, not just
    // the options compared above.
    const report = JSON.stringify(failure);
    for (const secret of Object.values(receiptData)) expect(report).not.toContain(secret);
  });
});

describe('text lines', () => {
  // Blanks are what is left of the width: 48 - 5 - 7 = 36 for the total. Large characters are
  // twice as wide, so only 24 fit and 24 - 5 - 5 = 14. Around the middle the prefix must end at
  // column 24, so "Till:" gets 19 blanks. A prefix of 30 is already past the middle, and the count
  // must not go negative.
  it.each([
    ['LeftRightJustify with a prefix fills the line, the value at the right edge', { Alignment: LeftRightJustify, Prefix: 'TOTAL' }, 'R190.50', 48, `TOTAL${' '.repeat(36)}R190.50`],
    ['LeftRightJustify at Large size lays the line on half the characters', { Alignment: LeftRightJustify, Prefix: 'TOTAL', Styles: [FieldStyle.Large] }, 'R9.50', 48, `TOTAL${' '.repeat(14)}R9.50`],
    ['CenterAroundPrefix puts the prefix before and the value after the middle', { Alignment: CenterAroundPrefix, Prefix: 'Till:' }, '1-17', 48, `${' '.repeat(19)}Till:1-17`],
    ['CenterAroundPrefix with a prefix wider than half the slip pads nothing', { Alignment: CenterAroundPrefix, Prefix: 'x'.repeat(30) }, 'y', 48, `${'x'.repeat(30)}y`],
    ['Left alignment puts the value straight after the prefix', { Alignment: Left, Prefix: 'Tel: ' }, '021 555', 42, 'Tel: 021 555'],
  ])('%s', async (_case, extra, value, width, expected) => {
    const paper = await print([{ Name: 'Value', Type: Text, ...extra }], { Value: value }, { paperWidth: width });
    expect(paper.text()).toEqual([expected]);
  });

  // A justified prefix and value are never run together: one blank at least, else the value ends the next line.
  it.each([
    ['keeps one blank when prefix and value just fit', 'Outstanding balance due now', 'R1,23', 33, [], ['Outstanding balance due now R1,23']],
    ['breaks onto the next line when a blank does not fit', 'Outstanding balance due now', 'R1,23', 32, [], ['Outstanding balance due now', `${' '.repeat(27)}R1,23`]],
    ['breaks at the Large size on half the characters', 'Balance due', 'R1,23', 32, [FieldStyle.Large], ['Balance due', `${' '.repeat(11)}R1,23`]],
  ])('LeftRightJustify %s', async (_case, prefix, value, width, styles, expected) => {
    // The prefix has 27 characters and the value 5, so with one blank they need 33. On 32 the
    // value moves down behind 27 blanks, still ending at the right edge. Large text on 32 has 16
    // columns, which 11 and 5 fill without a blank, so it breaks as well.
    const paper = await print([{ Name: 'Value', Type: Text, Alignment: LeftRightJustify, Prefix: prefix, Styles: styles }], { Value: value }, { paperWidth: width });
    expect(paper.text()).toEqual(expected);
  });

  // With nothing to lay out against, no blanks are added; the text is sent bare and the printer's
  // own alignment places it.
  it('selects the printer alignment when an aligned field has no prefix', async () => {
    const paper = await print([
      { Name: 'A', Type: Text, Alignment: LeftRightJustify },
      { Name: 'B', Type: Text, Alignment: CenterAroundPrefix },
    ], { A: 'right', B: 'middle' });
    expect(paper.lines.map((line) => [line.text, line.align])).toEqual([
      ['right', 'right'],
      ['middle', 'center'],
    ]);
  });

  it('sends a value longer than the slip whole, for the printer to break at the edge', async () => {
    const fields = [{ Name: 'Name', Type: Text, Styles: [FieldStyle.Large, FieldStyle.Bold] }];
    // The 22 characters are double width and take 44 columns, so the strict decoder refuses them.
    // That proves the renderer sent the line whole and did not cut it.
    await expect(print(fields, { Name: 'Harbour Grill Quayside' }, { paperWidth: 42 })).rejects.toThrow('line of 44 columns is wider than the slip of 42');
    const paper = await print(fields, { Name: 'Harbour Grill Quayside' }, { paperWidth: 42 }, true);
    // Of 42 columns, 21 large characters fit, leaving the last letter for a second line that the
    // decoder marks as wrapped.
    expect(paper.lines.map((line) => [line.text, line.wrapped])).toEqual([
      ['Harbour Grill Quaysid', undefined],
      ['e', true],
    ]);
    // The styles must still hold for the part after the break.
    expect(paper.lines.every((line) => line.bold && line.width === 2)).toBe(true);
  });
});

describe('combined fields and dashed lines', () => {
  // Shared by the tests of this group, so a test that needs another date spreads it into a new
  // object instead of changing it.
  const data = { InvoiceNumber: '1-1001', DateTime: '3 March, 2025, 2:05pm', OrderNumber: '1-17' };

  it('prints two values on one line, the second at the right edge; a third key is left out', async () => {
    // Names and prefixes are matched by their position between the commas, and "_" stands for no
    // prefix. The first part takes 9 + 6 = 15 columns and the date 21, leaving 12 blanks of the
    // 48.
    const fields = [{ Name: 'InvoiceNumber,DateTime,OrderNumber', Type: CombinedFields, Prefix: 'Invoice: ,_,Order: ' }];
    expect(await lines(fields, data)).toEqual([`Invoice: 1-1001${' '.repeat(12)}3 March, 2025, 2:05pm`]);
  });

  // Combined values are never run together: one blank at least, else the second value ends the next line.
  it.each([
    ['keeps one blank between values that just fit', 'InvoiceNumber,DateTime', '10 Sept, 2025, 10:15am', 38, ['Invoice: 1-1001 10 Sept, 2025, 10:15am']],
    ['puts the second value on the next line when a blank does not fit', 'InvoiceNumber,DateTime', '10 September, 2025, 10:15am', 42, ['Invoice: 1-1001', `${' '.repeat(15)}10 September, 2025, 10:15am`]],
    ['lets a value without a first part fill the line', 'Missing,DateTime', 'x'.repeat(42), 42, ['x'.repeat(42)]],
  ])('%s', async (_case, Name, DateTime, paperWidth, expected) => {
    // The first part is 15 wide. A date of 22 needs 38 with its blank and just fits; one of 27
    // would fill all 42 columns without a blank, so it goes to the next line behind 15 blanks.
    // When the first value is missing its prefix goes too, so no blank has to be kept.
    const paper = await print([{ Name, Type: CombinedFields, Prefix: 'Invoice: ,_' }], { ...data, DateTime }, { paperWidth });
    expect(paper.text()).toEqual(expected);
  });

  // At 37 columns the original line fits exactly, as 15 + 1 + 21. The French first part is 19 wide
  // and no longer fits, so only that line breaks; the decision can't be taken once for both
  // languages.
  it('breaks the translated line of a combined field on its own', async () => {
    const translation: ReceiptTranslation = { Language: 'fr', TranslatedItems: { 'Invoice: ': { '1': 'Facture n° : ' } } };
    const field = { Name: 'InvoiceNumber,DateTime', Type: CombinedFields, Prefix: 'Invoice: ,_' };
    expect(await lines([field], data, { paperWidth: 37, translation })).toEqual([
      'Invoice: 1-1001 3 March, 2025, 2:05pm',
      'Facture n° : 1-1001',
      `${' '.repeat(16)}3 March, 2025, 2:05pm`,
    ]);
  });

  // Large leaves 24 columns, and 24 - 6 - 4 gives the 14 blanks.
  it('keeps a Large combined line within the slip', async () => {
    const paper = await print([{ Name: 'InvoiceNumber,OrderNumber', Type: CombinedFields, Styles: [FieldStyle.Large] }], data);
    expect(paper.text()).toEqual([`1-1001${' '.repeat(14)}1-17`]);
    expect(paper.lines[0].width).toBe(2);
  });

  // The second value keeps its place at the right edge: 48 - 4 = 44 blanks before it.
  it('prints an absent first value as an empty part', async () => {
    expect(await lines([{ Name: 'Missing,OrderNumber', Type: CombinedFields }], data)).toEqual([`${' '.repeat(44)}1-17`]);
  });

  // The title leaves 48 - 5 = 43 dashes, and the odd one goes to the right. With a title of 50 no
  // dashes remain, and the count must not fall below zero.
  it.each([
    ['no title on 42 characters', undefined, 42, ['-'.repeat(42)]],
    ['a five-character title on 48', 'Items', 48, [`${'-'.repeat(21)}Items${'-'.repeat(22)}`]],
    ['a title wider than the slip, which the printer breaks', 'x'.repeat(50), 48, ['x'.repeat(48), 'xx']],
  ])('dashed line with %s', async (_case, prefix, width, expected) => {
    // Wrapping is allowed here because the 50-character title would otherwise be refused by the
    // decoder. The Large style is passed to show that a dashed line ignores it, which the width
    // check below confirms.
    const paper = await print([{ Name: '', Type: LineBreak, Prefix: prefix, Styles: [FieldStyle.Large] }], {}, { paperWidth: width }, true);
    expect(paper.text()).toEqual(expected);
    expect(paper.lines[0].width).toBe(1);
  });
});

describe('tables', () => {
  // The outer columns need 4 and 6 characters and the gaps 2, which leaves 30 of 42 for the
  // description. Quantities line up at the right of their column and the other cells at the left,
  // hence the blank before "1 x" and the one after "R5.00".
  it('narrows the widest column of a table that overflows the slip and cuts its cells', async () => {
    const rows = [
      ['1 x', 'A very long description of a burger with everything on it', 'R10.00'],
      ['12 x', 'Chips', 'R5.00'],
    ];
    const paper = await print([{ Name: 'Rows', Type: Table }], { Rows: rows }, { paperWidth: 42 });
    expect(paper.text()).toEqual([' 1 x A very long description of a b R10.00', '12 x Chips                          R5.00 ']);
  });

  // The first row counts as following a separator, so "header" is tall as well as "a". The empty
  // row itself prints no text, and "b", directly after another row, stays at normal height and
  // gets the indent of four blanks. The heading isn't a row and stays at normal height.
  it('prints the heading, then rows with double height only after a separator', async () => {
    const field = { Name: 'Rows', Type: Table, Prefix: 'Kitchen', Styles: [FieldStyle.DoubleHeightOnlyAfterSeparator, FieldStyle.IndentNonDoubleHeightRows] };
    const paper = await print([field], { Rows: [['header'], [], ['a'], ['b']] });
    expect(paper.lines.map((line) => [line.text, line.height])).toEqual([
      ['Kitchen', 1],
      ['header', 2],
      ['a', 2],
      ['    b', 1],
    ]);
  });

  // Indented rows share the table's columns, so the columns leave room for the indent.
  it.each([
    ['by columns', Left, [['1 x', 'Chicken Burger', 'R65.00'], ['1 x', 'Extra Cheese and Bacon', 'R10.00']], ['1 x Chicken Burger  R65.00', '    1 x Extra Cheese an R10.00']],
    ['justified', LeftRightJustify, [['2 x', 'Classic Burger'], ['2 x', 'No Onion']], [`2 x${' '.repeat(13)}Classic Burger`, `    2 x${' '.repeat(15)}No Onion`]],
  ])('fits indented rows laid out %s within the slip', async (_case, alignment, rows, expected) => {
    // By columns, the indent of 4 is taken from the 30 for all rows: 3 + 1 + 15 + 1 + 6 = 26, so
    // the second description is cut at 15 characters. Justified rows share no columns, so the
    // first spans the full 30 and only the indented one gives up 4.
    const field = { Name: 'Rows', Type: Table, Alignment: alignment, Styles: [FieldStyle.DoubleHeightOnlyAfterSeparator, FieldStyle.IndentNonDoubleHeightRows] };
    const paper = await print([field], { Rows: rows }, { paperWidth: 30 });
    expect(paper.lines.map((line) => [line.text, line.height])).toEqual([
      [expected[0], 2],
      [expected[1], 1],
    ]);
  });

  // The free blanks go before the last cell, or before the price column in the last case, where
  // the trailing "V" stays beside its price. For two cells that is 41 - 4 - 7 = 30 blanks. A flat
  // list of texts is taken as one row, not as several.
  it.each([
    ['LeftRightJustify with two cells', LeftRightJustify, ['Cash', 'R100.00'], `Cash${' '.repeat(30)}R100.00`],
    ['LeftRightJustify with more cells', LeftRightJustify, ['2 x', 'Burger', 'R20.00'], `2 x Burger${' '.repeat(25)}R20.00`],
    ['LeftRightAroundWidest', LeftRightAroundWidest, ['2 x', 'Burger', 'R20.00', 'V'], `2 x Burger${' '.repeat(23)}R20.00 V`],
  ])('lays a single row out by %s', async (_case, alignment, row, expected) => {
    expect(await lines([{ Name: 'Row', Type: Table, Alignment: alignment }], { Row: row }, { paperWidth: 41 })).toEqual([expected]);
  });

  // A heading or a text value is laid out as a text with an empty prefix: around the prefix it starts at the
  // middle, justified it ends at the right edge.
  it.each([
    ['a text value of a table, justified', { Alignment: LeftRightJustify }, 'Ring the bell', [`${' '.repeat(35)}Ring the bell`]],
    ['a text value of a table, around the prefix', { Alignment: CenterAroundPrefix }, 'Ring the bell', [`${' '.repeat(24)}Ring the bell`]],
    ['a table heading, around the prefix', { Alignment: CenterAroundPrefix, Prefix: 'Items' }, [['1 x', 'Chips']], [`${' '.repeat(24)}Items`, '1 x Chips']],
    ['a table heading, justified', { Alignment: LeftRightJustify, Prefix: 'Items' }, [['Cash', 'R5.00']], [`${' '.repeat(43)}Items`, `Cash${' '.repeat(39)}R5.00`]],
  ])('lays out %s as a text with an empty prefix', async (_case, extra, value, expected) => {
    const paper = await print([{ Name: 'Value', Type: Table, ...extra }], { Value: value });
    expect(paper.text()).toEqual(expected);
    // The position comes from blanks in the text, so the printer's own alignment must stay at
    // left; both together would shift the line twice. This differs from a Text field without a
    // prefix, which is sent bare with a printer alignment.
    expect(paper.lines.every((line) => line.align === 'left')).toBe(true);
  });

  // Large doubles only the height of a table row; double width would break the columns laid out
  // for the slip. A single row counts as following a separator, so it is tall under that style
  // too. Bold has no effect on a row.
  it.each([
    ['a single row at the Large style', [FieldStyle.Large], [2]],
    ['a single row with double height after separators', [FieldStyle.DoubleHeightOnlyAfterSeparator], [2]],
    ['a single row without either style', [FieldStyle.Bold], [1]],
  ])('prints %s at the matching height', async (_case, styles, heights) => {
    const paper = await print([{ Name: 'Row', Type: Table, Styles: styles }], { Row: ['2 x', 'Burger'] });
    expect(paper.lines.map((line) => [line.text, line.height, line.width, line.bold])).toEqual([['2 x Burger', heights[0], 1, false]]);
  });
});

describe('the second receipt language', () => {
  // Each text maps to translations by kind: "1" is used for field prefixes, "2" for store values
  // such as the sales channel, and "3" for menu names in tables. A text translated under one kind
  // stays as it is where another kind is asked for.
  const translation: ReceiptTranslation = {
    Language: 'fr',
    Encoding: 'cp1252',
    CodePage: 16,
    TranslatedItems: { Change: { '1': 'Monnaie' }, 'Chips': { '3': 'Frites' }, 'Walk In': { '2': 'Sur place' } },
  };

  it('adds a translated line under a field whose prefix has a translation', async () => {
    const field = { Name: 'Change', Type: Text, Alignment: LeftRightJustify, Prefix: 'Change' };
    // The value is repeated on the translated line and the blanks are counted anew: 37 after
    // "Change" and 36 after the longer "Monnaie", so both values end at the same column.
    expect(await lines([field], { Change: 'R4.50' }, { translation })).toEqual([`Change${' '.repeat(37)}R4.50`, `Monnaie${' '.repeat(36)}R4.50`]);
  });

  it('draws the translated line as a picture when the language renders as images', async () => {
    const field = { Name: 'Change', Type: Text, Prefix: 'Change' };
    const paper = await print([field], { Change: 'R4.50' }, { translation: { ...translation, RenderAsImage: true, Font: '20px sans-serif' } });
    // The decoder reports a picture apart from the text lines, so only the original line is found
    // here.
    expect(paper.text()).toEqual(['ChangeR4.50']);
    expect(paper.images).toHaveLength(1);
  });

  // Every text measures 1547 pixels here, as a full line of 48 characters does in 40pt monospace.
  it.each([
    ['a full line of 48 characters across the 576 dots of the head', { Alignment: LeftRightJustify }, [], 48, 576],
    ['a full line of 42 characters across 504 dots', { Alignment: LeftRightJustify }, [], 42, 504],
    ['a short line at 12 dots a character', { Alignment: Left }, [], 48, 'MonnaieR4.50'.length * 12],
    ['a full line at the Large size across 576 dots', { Alignment: LeftRightJustify }, [FieldStyle.Large], 48, 576],
  ])('draws a translated picture line of %s', async (_case, extra, styles, paperWidth, dots) => {
    const { factory } = recordingCanvasFactory({ width: 1546.6, fontBoundingBoxAscent: 30.5, fontBoundingBoxDescent: 9.5 });
    setCanvasFactory(factory);
    try {
      const field = { Name: 'Change', Type: Text, Prefix: 'Change', Styles: styles, ...extra };
      const paper = await print([field], { Change: 'R4.50' }, { paperWidth, translation: { ...translation, RenderAsImage: true } });
      // In the first row of dots a "." marks a blank one, so its position is the width of the
      // drawn part. When there is none, the whole row is ink and its length counts.
      const ink = paper.images[0].toText()[0];
      expect(ink.indexOf('.') < 0 ? ink.length : ink.indexOf('.')).toBe(dots);
    } finally {
      // Put back even when an expectation fails, because later tests would otherwise measure with
      // the recording factory.
      setCanvasFactory(nodeCanvasFactory);
    }
  });

  it('inserts translated rows under the rows that have a translated cell', async () => {
    const rows = [['1 x', 'Chips'], ['1 x', 'Cola']];
    // The column is sized for the translations as well: "Frites" has 6 characters, so "Chips" and
    // "Cola" are padded to 6. In the inserted row the untranslated quantity is left blank instead
    // of being printed twice, and a row without translated cells gets no second line.
    expect(await lines([{ Name: 'Rows', Type: Table }], { Rows: rows }, { translation })).toEqual(['1 x Chips ', '    Frites', '1 x Cola  ']);
  });

  it('prints translated lines under the language`s own code table, table 0 included', async () => {
    // Table 0 is a valid choice but a false value in a condition, so a renderer testing it for
    // truth would lose it.
    const table0: ReceiptTranslation = { ...translation, CodePage: 0 };
    const fields = [
      { Name: 'Change', Type: Text, Prefix: 'Change' },
      { Name: 'Rows', Type: Table },
      { Name: 'Change,Item', Type: CombinedFields, Prefix: 'Change,_' },
    ];
    const paper = await print(fields, { Change: 'R4.50', Rows: [['1 x', 'Chips']], Item: 'Chips' }, { translation: table0 });
    // Trimming removes the column padding, which doesn't matter here. Each line is paired with the
    // table in force when it was printed, which shows the switch to 0 and the return to 16 after
    // each translated line.
    const printed = paper.items.flatMap((item) => (item.kind === 'line' ? [[item.line.text.trim(), item.codeTable]] : []));
    expect(printed).toEqual([
      ['ChangeR4.50', 16],
      ['MonnaieR4.50', 0],
      ['1 x Chips', 16],
      ['Frites', 0],
      [`ChangeR4.50${' '.repeat(32)}Chips`, 16],
      [`MonnaieR4.50${' '.repeat(31)}Chips`, 0],
    ]);
  });

  // "Chips" has only a menu translation, so it is repeated unchanged on the second line. The
  // blanks follow each line's own length: 20 - 7 - 5 = 8 and 20 - 9 - 5 = 6.
  it('translates a combined value by its store kind, and leaves menu names to tables', async () => {
    const field = { Name: 'SalesChannel,Item', Type: CombinedFields };
    expect(await lines([field], { SalesChannel: 'Walk In', Item: 'Chips' }, { translation, paperWidth: 20 })).toEqual([
      `Walk In${' '.repeat(8)}Chips`,
      `Sur place${' '.repeat(6)}Chips`,
    ]);
  });
});

describe('slip width', () => {
  // A negative, infinite or NaN width can't be turned into a number of characters, so the renderer
  // falls back to 48 instead of failing.
  it.each([
    ['the printer width over the template width', { paperWidth: 48 }, 42, 48],
    ['the template width without a printer width', {}, 42, 42],
    ['48 characters when neither width can lay a line out', { paperWidth: -3 }, Number.POSITIVE_INFINITY, 48],
    ['48 characters for a width that is not a number', {}, Number.NaN, 48],
  ])('uses %s', async (_case, options, templateWidth, expected) => {
    // An untitled dashed line fills the slip exactly, so its length reveals which width was used.
    // The options are spread last and leave the template's width untouched, so both can be given
    // at once.
    const bytes = await renderTemplate({ template: { Id: 9, Type: 1, Width: templateWidth, Fields: [{ Name: '', Type: LineBreak }] }, receiptData: {}, ...options });
    expect(decodeEscPos(bytes, { slipWidth: expected }).text()).toEqual(['-'.repeat(expected)]);
  });

  it('feeds the bottom padding and ends with a partial cut', async () => {
    // A feed command holds its distance in one byte, at most 255 dots, so 300 must be split into
    // 255 and 45. The cut comes after both, or the padding would end up on the next slip.
    const paper = await print([{ Name: 'End', Type: StaticText }], {}, { bottomPadding: 300 });
    const tail = paper.items.slice(-3);
    expect(tail).toEqual([
      { kind: 'feed', dots: 255 },
      { kind: 'feed', dots: 45 },
      { kind: 'cut', partial: true, feed: 0 },
    ]);
  });
});
