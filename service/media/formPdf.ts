/** The consulate's forms as real, printable PDF files: a header, the form's purpose and its fields. */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

export interface FormSheet {
  title: string;
  summary: string;
  fields: readonly string[];
  consulate: string;
  address: string;
}

const BROWN = rgb(0.43, 0.3, 0.18);
const GREEN = rgb(0.07, 0.45, 0.15);

// The standard PDF fonts cover Latin-1 only; curly quotes in titles become plain ones.
function latin1(text: string): string {
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '');
}

export async function renderFormPdf(sheet: FormSheet): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(latin1(sheet.title));
  pdf.setAuthor(latin1(sheet.consulate));
  // Fixed dates keep the file the same from one rendering to the next.
  pdf.setCreationDate(new Date(Date.UTC(2026, 0, 1)));
  pdf.setModificationDate(new Date(Date.UTC(2026, 0, 1)));
  const page = pdf.addPage([595.28, 841.89]);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);

  page.drawRectangle({ x: 0, y: 781, width: 595.28, height: 61, color: GREEN });
  page.drawText(latin1(sheet.consulate), { x: 50, y: 805, size: 14, font: bold, color: rgb(1, 1, 1) });
  page.drawText(latin1(sheet.address), { x: 50, y: 789, size: 9, font: regular, color: rgb(1, 1, 1) });
  page.drawText(latin1(sheet.title), { x: 50, y: 730, size: 22, font: bold, color: BROWN });
  page.drawText(latin1(sheet.summary), { x: 50, y: 706, size: 11, font: regular, color: BROWN });

  let y = 660;
  for (const field of sheet.fields) {
    page.drawText(latin1(field), { x: 50, y, size: 11, font: bold, color: BROWN });
    page.drawLine({ start: { x: 50, y: y - 22 }, end: { x: 545, y: y - 22 }, thickness: 0.8, color: BROWN });
    y -= 56;
  }
  page.drawText('Signature', { x: 50, y: y - 10, size: 11, font: bold, color: BROWN });
  page.drawLine({ start: { x: 50, y: y - 40 }, end: { x: 300, y: y - 40 }, thickness: 0.8, color: BROWN });
  page.drawText('Please bring this form, completed and unsigned, to your appointment.', {
    x: 50,
    y: 60,
    size: 9,
    font: regular,
    color: BROWN,
  });
  return pdf.save();
}
