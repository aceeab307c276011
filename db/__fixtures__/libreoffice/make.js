// Writes the sources of the LibreOffice fixtures into a folder: two flat ODS files (empty
// texts; values a spreadsheet program changes) and app-export.xlsx, the app's export of
// library.json laid out as the app writes it. make.sh turns them into xlsx with LibreOffice.
// Usage: node db/__fixtures__/libreoffice/make.js <folder>
const fs = require('node:fs');
const path = require('node:path');
const XLSX = require('@e965/xlsx');

const out = process.argv[2];
if (!out) throw new Error('usage: node make.js <folder>');
fs.mkdirSync(out, { recursive: true });

const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const LINE_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// a cell: a number, a string (each line its own paragraph, as LibreOffice keeps line breaks),
// '' for an empty text cell, null for no cell at all
function cell(value) {
  if (value === null) return '<table:table-cell/>';
  if (typeof value === 'number') return `<table:table-cell office:value-type="float" office:value="${value}"><text:p>${value}</text:p></table:table-cell>`;
  if (typeof value === 'object' && value.float !== undefined) {
    // a number stored as written, e.g. 1.0
    return `<table:table-cell office:value-type="float" office:value="${value.float}"><text:p>${value.float}</text:p></table:table-cell>`;
  }
  const lines = value === '' ? '<text:p/>' : value.split('\n').map((line) => `<text:p>${escape(line)}</text:p>`).join('');
  return `<table:table-cell office:value-type="string">${lines}</table:table-cell>`;
}

function fods(sheets) {
  const tables = Object.entries(sheets)
    .map(([name, rows]) => `<table:table table:name="${name}">${rows.map((row) => `<table:table-row>${row.map(cell).join('')}</table:table-row>`).join('')}</table:table>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.spreadsheet"><office:body><office:spreadsheet>${tables}</office:spreadsheet></office:body></office:document>
`;
}

// empty texts as a person leaves them: no cell, or a cell whose text was deleted
fs.writeFileSync(
  path.join(out, 'empty-texts.fods'),
  fods({
    MealSelections: [
      MEAL_HEADER,
      [1, 'Kuih Ubi', null, 'Grate the cassava\nSteam for 40 minutes', null, '2024-03-01T08:00:00.000Z', null],
      [2, 'Teh Tarik', 'Pulled tea', '', '', '', 'https://example.com/teh'],
      [3, 'Bubur', '', null, null, null, null],
    ],
    MealItems: [LINE_HEADER, [1, 500, 'cassava', 'g'], [1, null, 'salt', null], [2, 2, 'tea bags', ''], [3, 1, '', 'cup']],
  }),
);

// values a spreadsheet program turns into other types
fs.writeFileSync(
  path.join(out, 'value-types.fods'),
  fods({
    MealSelections: [
      MEAL_HEADER,
      ['3', 2024, 'A number in the name column', null, null, null, null],
      [{ float: '4.0' }, 'Soto', 1.5, null, null, null, null],
      ['6.0', 'Rojak', 'id as text written 6.0', null, null, null, null],
      ['seven', 'Bad id', 'an id that is no number', null, null, null, null],
    ],
    MealItems: [
      LINE_HEADER,
      ['3', '2', 'eggs', 'pcs'],
      [4, { float: '1.0' }, 'noodles', 'packet'],
      [4, '1,5', 'chilli', 'tbsp'],
      ['6.0', 3, 12345, 100],
      [6, 'a pinch', 'salt', null],
      [6, ' 0.25 ', 'sugar', 'cup'],
    ],
  }),
);

// the app's export of library.json: header rows of column names, NULL as no cell
const library = JSON.parse(fs.readFileSync(path.join(__dirname, 'library.json'), 'utf8')).meals;
const mealRows = library.map((meal) => MEAL_HEADER.map((column) => meal[column] ?? null));
const lineRows = library.flatMap((meal) => meal.item_list.map((line) => [meal.id, line.quantity, line.item_name, line.unit_str]));
const workbook = XLSX.utils.book_new();
XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet([MEAL_HEADER, ...mealRows]), 'MealSelections');
XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet([LINE_HEADER, ...lineRows]), 'MealItems');
fs.writeFileSync(path.join(out, 'app-export.xlsx'), XLSX.write(workbook, { type: 'buffer', bookType: 'xlsx', compression: true }));
