// A one-sheet spreadsheet file for the bill export, written by exceljs.
import ExcelJS from 'exceljs';

/** The rows as one sheet; the first row is the header. */
export async function xlsx(sheetName: string, rows: (string | number)[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = '紫沃记帐';
  const sheet = book.addWorksheet(sheetName);
  sheet.addRows(rows);
  sheet.getRow(1).font = { bold: true };
  sheet.columns.forEach((c) => (c.width = 14));
  return Buffer.from(await book.xlsx.writeBuffer());
}
