/**
 * A one-page shipping label as a PDF, for the demo's orders that are already on their way: the
 * courier puts the real ones in storage, so the seeded orders need one to download too.
 * Text is limited to the standard Helvetica font (Latin-1), which every PDF reader has.
 */
export function drawLabelPdf(lines: readonly string[]): Buffer {
  const latin1 = (t: string) => t.replace(/[^\x20-\xff]/g, '?').replace(/([\\()])/g, '\\$1');
  const content = [
    'BT',
    '/F1 22 Tf',
    '50 780 Td',
    `(${latin1(lines[0] ?? '')}) Tj`,
    '/F1 13 Tf',
    ...lines.slice(1).flatMap((line) => ['0 -26 Td', `(${latin1(line)}) Tj`]),
    'ET',
    '40 640 515 170 re S',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
