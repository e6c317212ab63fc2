// A small flowing layout over pdf-lib for the backend's PDFs (the client
// authorisation and the VOI report): headings, label/value lines and
// wrapped paragraphs on A4 pages, new pages as the text runs on, and PNG
// images. The standard fonts only encode Windows-1252, so any other
// character is written as "?" rather than failing the whole document.
import {
  PDFDocument,
  type PDFFont,
  type PDFPage,
  StandardFonts,
  rgb,
} from 'pdf-lib';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 50;
const BODY_SIZE = 10;
const LINE = 14;

// Windows-1252's printable characters beyond Latin-1.
const CP1252_EXTRA = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

export function encodable(text: string): string {
  return Array.from(text.replace(/\r?\n/g, ' '), ch => {
    const code = ch.codePointAt(0) ?? 0;
    return (code >= 0x20 && code <= 0x7e) ||
      (code >= 0xa0 && code <= 0xff) ||
      CP1252_EXTRA.includes(ch)
      ? ch
      : '?';
  }).join('');
}

export class PdfWriter {
  private page!: PDFPage;
  private y = 0;

  private constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.newPage();
  }

  static async create(title: string): Promise<PdfWriter> {
    const doc = await PDFDocument.create();
    doc.setTitle(encodable(title));
    doc.setProducer('Local backend');
    const regular = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    return new PdfWriter(doc, regular, bold);
  }

  private newPage(): void {
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  private room(height: number): void {
    if (this.y - height < MARGIN) {
      this.newPage();
    }
  }

  private wrap(
    text: string,
    font: PDFFont,
    size: number,
    width: number,
  ): string[] {
    const lines: string[] = [];
    let line = '';
    for (const word of encodable(text).split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (font.widthOfTextAtSize(candidate, size) <= width || line === '') {
        line = candidate;
      } else {
        lines.push(line);
        line = word;
      }
    }
    lines.push(line);
    return lines;
  }

  title(text: string, subtitle?: string): void {
    this.room(40);
    this.page.drawText(encodable(text), {
      x: MARGIN,
      y: this.y - 18,
      size: 18,
      font: this.bold,
    });
    this.y -= 28;
    if (subtitle) {
      this.paragraph(subtitle);
    }
    this.y -= 6;
  }

  heading(text: string): void {
    this.room(LINE * 3);
    this.y -= 8;
    this.page.drawText(encodable(text), {
      x: MARGIN,
      y: this.y - 12,
      size: 12,
      font: this.bold,
    });
    this.y -= 16;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: A4[0] - MARGIN, y: this.y },
      thickness: 0.5,
      color: rgb(0.6, 0.6, 0.6),
    });
    this.y -= 6;
  }

  /** One "label: value" line; the value wraps beside the label. */
  field(label: string, value: string | null | undefined): void {
    const labelWidth = 150;
    const lines = this.wrap(
      value === null || value === undefined || value === '' ? '-' : value,
      this.regular,
      BODY_SIZE,
      A4[0] - 2 * MARGIN - labelWidth,
    );
    this.room(LINE * lines.length);
    this.page.drawText(encodable(label), {
      x: MARGIN,
      y: this.y - BODY_SIZE,
      size: BODY_SIZE,
      font: this.bold,
    });
    for (const line of lines) {
      this.page.drawText(line, {
        x: MARGIN + labelWidth,
        y: this.y - BODY_SIZE,
        size: BODY_SIZE,
        font: this.regular,
      });
      this.y -= LINE;
    }
  }

  paragraph(text: string): void {
    for (const line of this.wrap(
      text,
      this.regular,
      BODY_SIZE,
      A4[0] - 2 * MARGIN,
    )) {
      this.room(LINE);
      this.page.drawText(line, {
        x: MARGIN,
        y: this.y - BODY_SIZE,
        size: BODY_SIZE,
        font: this.regular,
      });
      this.y -= LINE;
    }
  }

  /** A PNG scaled to fit the box, with a caption; false when the bytes are no PNG. */
  async png(
    bytes: Uint8Array,
    caption: string,
    maxWidth = 200,
    maxHeight = 80,
  ): Promise<boolean> {
    let image;
    try {
      image = await this.doc.embedPng(bytes);
    } catch {
      return false;
    }
    const scale = Math.min(maxWidth / image.width, maxHeight / image.height, 1);
    const width = image.width * scale;
    const height = image.height * scale;
    this.room(height + LINE * 2);
    this.page.drawImage(image, {
      x: MARGIN,
      y: this.y - height,
      width,
      height,
    });
    this.y -= height + 4;
    this.paragraph(caption);
    return true;
  }

  gap(): void {
    this.y -= LINE / 2;
  }

  async bytes(): Promise<Buffer> {
    return Buffer.from(await this.doc.save());
  }
}

/** A date (or time) as the app shows it: Brisbane time with the tag "AEST". */
export function aest(
  value: Date | string | null | undefined,
  withTime = false,
): string | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = typeof value === 'string' ? new Date(value) : value;
  if (Number.isNaN(date.getTime())) {
    return null;
  }
  const text = new Intl.DateTimeFormat('en-AU', {
    timeZone: 'Australia/Brisbane',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    ...(withTime ? { hour: '2-digit', minute: '2-digit', hour12: false } : {}),
  }).format(date);
  return withTime ? `${text} AEST` : text;
}
