// A one-page PDF with a real text layer (Helvetica text objects), written by
// hand so the fixture shows exactly which lines a report holds.

function literal(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/**
 * Each line at its own baseline; a line's cells (split on "|") are drawn at
 * fixed columns, as report tables are, every other cell 0.7 points higher, as
 * generated reports often set them.
 */
export function textPdf(lines: readonly string[]): Uint8Array {
  const columns = [50, 260, 330, 420];
  const ops: string[] = [];
  lines.forEach((line, row) => {
    line.split('|').forEach((cell, col) => {
      const x = columns[col] ?? 50 + col * 90;
      ops.push(`BT /F1 10 Tf 1 0 0 1 ${x} ${800 - row * 16 + (col % 2) * 0.7} Tm ${literal(cell.trim())} Tj ET`);
    });
  });
  const content = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}
