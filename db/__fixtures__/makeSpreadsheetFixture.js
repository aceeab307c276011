// Makes spreadsheet-program.xlsx, a workbook shaped like a spreadsheet program's output:
// an extra sheet in front, shared strings, a few inline strings, styled cells and a number
// typed in as text. Run once from the repo root: node db/__fixtures__/makeSpreadsheetFixture.js
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const XLSX = require('@e965/xlsx');

const { CFB } = XLSX;

const workbook = XLSX.utils.book_new();
XLSX.utils.book_append_sheet(
  workbook,
  XLSX.utils.aoa_to_sheet([['Pantrel meal library'], ['Edit the two sheets after this one.']]),
  'Read me',
);
XLSX.utils.book_append_sheet(
  workbook,
  XLSX.utils.aoa_to_sheet([
    ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'],
    [1, 'Nasi Lemak', 'Coconut rice with "sambal"', 'Cook the rice\nFry the anchovies', 'meals/meal-1.jpg', '2024-03-01T08:00:00.000Z', 'https://example.com/nasi-lemak'],
    [2, 'Roti Jala', "Lacy 'net' pancakes", 'Mix the batter', null, '2024-03-02T08:00:00.000Z', null],
  ]),
  'MealSelections',
);
XLSX.utils.book_append_sheet(
  workbook,
  XLSX.utils.aoa_to_sheet([
    ['meal_id', 'quantity', 'item_name', 'unit'],
    [1, 2, 'rice', 'cups'],
    [1, 0.5, 'salt', 'tsp'],
    [2, 250, 'flour', 'g'],
    [2, '3', 'eggs', null],
  ]),
  'MealItems',
);

const zip = CFB.read(XLSX.write(workbook, { type: 'buffer', bookType: 'xlsx', bookSST: true }), { type: 'buffer' });

function edit(name, change) {
  const entry = CFB.find(zip, `/${name}`);
  const text = change(Buffer.from(entry.content).toString('utf8'));
  CFB.utils.cfb_del(zip, `/${name}`);
  CFB.utils.cfb_add(zip, `/${name}`, Buffer.from(text, 'utf8'));
}

// a bold header font and a filled header cell, as a spreadsheet program writes them
edit('xl/styles.xml', () =>
  [
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>',
    '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">',
    '<numFmts count="1"><numFmt numFmtId="164" formatCode="0.0"/></numFmts>',
    '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>',
    '<fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>',
    '<fill><patternFill patternType="solid"><fgColor rgb="FFFFE699"/><bgColor indexed="64"/></patternFill></fill></fills>',
    '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>',
    '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>',
    '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>',
    '<xf numFmtId="0" fontId="1" fillId="2" borderId="0" xfId="0" applyFont="1" applyFill="1"/>',
    '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>',
    '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>',
    '</styleSheet>',
  ].join(''),
);

for (const sheet of ['xl/worksheets/sheet2.xml', 'xl/worksheets/sheet3.xml']) {
  edit(sheet, (xml) =>
    xml
      // styled header row
      .replace(/<c r="([A-G])1" t="s">/g, '<c r="$11" s="1" t="s">')
      // quantities shown with one decimal
      .replace(/<c r="(B\d+)"><v>/g, (match, ref) => (sheet.endsWith('sheet3.xml') ? `<c r="${ref}" s="2"><v>` : match)),
  );
}

// the second meal typed in directly: inline strings instead of shared ones
edit('xl/worksheets/sheet2.xml', (xml) =>
  xml
    .replace(/<c r="B3" t="s"><v>\d+<\/v><\/c>/, '<c r="B3" t="inlineStr"><is><t>Roti Jala</t></is></c>')
    .replace(/<c r="C3" t="s"><v>\d+<\/v><\/c>/, '<c r="C3" t="inlineStr"><is><t>Lacy \'net\' pancakes</t></is></c>'),
);

const out = path.join(path.dirname(require.resolve('./makeSpreadsheetFixture.js')), 'spreadsheet-program.xlsx');
fs.writeFileSync(out, CFB.write(zip, { type: 'buffer', fileType: 'zip', compression: true }));
process.stdout.write(`wrote ${out}\n`);
