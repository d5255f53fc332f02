// Small real PDF documents for the download button and the picture viewer's neighbours: text
// pages in the standard Helvetica fonts, written with a correct cross-reference table.

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
  /** Extra space above the line, in points. */
  gap?: number;
}

/** Text as a PDF literal string: backslashes and brackets escaped, only printable Latin-1 kept. */
function pdfText(text: string): string {
  const latin = Array.from(text, (c) => (c.charCodeAt(0) >= 32 && c.charCodeAt(0) < 256 ? c : '?')).join('');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function pageContent(lines: readonly PdfLine[]): string {
  const out: string[] = [
    '0.133 0.698 0.741 rg 0 792 612 -60 re f',
    '1 1 1 rg BT /F2 20 Tf 50 752 Td (Tavio Primary School) Tj ET',
    '0 0 0 rg',
  ];
  let y = 700;
  for (const line of lines) {
    const size = line.size ?? 12;
    y -= (line.gap ?? 0) + size * 1.4;
    out.push(`BT /${line.bold ? 'F2' : 'F1'} ${size} Tf 50 ${y.toFixed(1)} Td ${pdfText(line.text)} Tj ET`);
  }
  return out.join('\n');
}

/** A one-page PDF holding the lines, under the school's header bar. */
export function textPdf(title: string, lines: readonly PdfLine[]): Buffer {
  const content = pageContent(lines);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfText(title)} /Producer (Tavio demo school service) >>`,
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
