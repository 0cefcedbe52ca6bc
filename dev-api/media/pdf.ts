import { deflateSync } from "node:zlib";

/** Writes numbered objects (1-based) as a PDF with a valid cross-reference table. */
function pdfFile(objects: readonly (string | Buffer)[], rootId: number): Buffer {
  const parts: Buffer[] = [Buffer.from("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n", "latin1")];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = length;
    const body = objects[id]!;
    const part = Buffer.concat([
      Buffer.from(`${id} 0 obj\n`, "latin1"),
      typeof body === "string" ? Buffer.from(body, "latin1") : body,
      Buffer.from("\nendobj\n", "latin1"),
    ]);
    parts.push(part);
    length += part.length;
  }
  let tail = `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) tail += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  tail += `trailer\n<< /Size ${objects.length} /Root ${rootId} 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(tail, "latin1"));
  return Buffer.concat(parts);
}

function stream(dictionary: string, data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`<< ${dictionary} /Length ${data.length} >>\nstream\n`, "latin1"),
    data,
    Buffer.from("\nendstream", "latin1"),
  ]);
}

const escaped = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/** A minimal PDF with one page per text, Helvetica, valid cross-reference table. */
export function textPdf(pages: readonly string[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages.length} >>`;
  objects[3] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>";
  pages.forEach((text, i) => {
    const id = pageIds[i]!;
    const content = `BT /F1 24 Tf 72 720 Td (${escaped(text)}) Tj ET`;
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  return pdfFile(objects, 1);
}

/** A 96 by 64 RGB picture, a gradient with a band whose place and colour follow `seed`. */
function pictureBytes(seed: number): Buffer {
  const width = 96;
  const height = 64;
  const bytes = Buffer.alloc(width * height * 3);
  const band = seed % height;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      const inBand = Math.abs(y - band) < 6;
      bytes[o] = inBand ? 230 : (x * 255) / width;
      bytes[o + 1] = inBand ? (seed * 37) % 256 : (y * 255) / height;
      bytes[o + 2] = inBand ? 40 : 160;
    }
  return bytes;
}

/**
 * An A4 document of `pageCount` pages, each with a heading and lines of text, filled and
 * stroked shapes and a picture, so a renderer has text, paths and an image on every page.
 */
export function documentPdf(title: string, pageCount: number): Buffer {
  const objects: (string | Buffer)[] = [];
  const first = 5;
  const pageIds = Array.from({ length: pageCount }, (_, i) => first + i * 3);
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pageCount} >>`;
  objects[3] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>";
  objects[4] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>";
  pageIds.forEach((id, i) => {
    const n = i + 1;
    const lines = Array.from(
      { length: 12 },
      (_, k) =>
        `(${escaped(`Line ${k + 1} of page ${n}: practice reading and listening, word by word.`)}) Tj T*`,
    ).join(" ");
    const hue = (n * 47) % 100;
    const content = [
      `BT /F2 22 Tf 56 780 Td (${escaped(`${title}: page ${n} of ${pageCount}`)}) Tj ET`,
      `BT /F1 12 Tf 16 TL 56 740 Td ${lines} ET`,
      // shapes: a filled box, a stroked box, a circle of four curves
      `q ${hue / 100} 0.4 0.7 rg 56 330 180 110 re f Q`,
      "q 0 0 0 RG 3 w 260 330 120 110 re S Q",
      "q 0.9 0.5 0.1 rg 470 385 m 470 420 442 448 407 448 c 372 448 344 420 344 385 c 344 350 372 322 407 322 c 442 322 470 350 470 385 c f Q",
      `q 288 0 0 192 56 100 cm /Im${n} Do Q`,
      `BT /F1 10 Tf 56 60 Td (${escaped(`- ${n} -`)}) Tj ET`,
    ].join("\n");
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> /XObject << /Im${n} ${id + 2} 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = stream("/Filter /FlateDecode", deflateSync(Buffer.from(content, "latin1")));
    objects[id + 2] = stream(
      "/Type /XObject /Subtype /Image /Width 96 /Height 64 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode",
      deflateSync(pictureBytes(n * 13)),
    );
  });
  return pdfFile(objects, 1);
}

/**
 * The document a name stands for: "<n>p.pdf" at its end gives n pages (1 to 500), any other
 * name two; a name with "truncated" in it gives only the first bytes of its document, so no
 * page of it can be read.
 */
export function namedPdf(name: string): Buffer {
  const count = Number(/(\d+)p\.pdf$/i.exec(name)?.[1] ?? 2);
  const pages = count >= 1 && count <= 500 ? count : 2;
  const whole = documentPdf(name.replace(/^.*\//, ""), pages);
  return /truncated/i.test(name) ? whole.subarray(0, 40) : whole;
}
