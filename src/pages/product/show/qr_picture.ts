// The purchase link drawn as a QR code: the code alone for the popup, and the picture that is shared
// (the code with the product's name and price under it), always dark on white, as printers and
// scanners want it whatever the app's theme.
import { correction, generate } from 'lean-qr';
import { fit_lines } from './shape';

export type QrPictures = { code: string; picture: File };

// The white margin a scanner needs around the code, in modules.
const quiet_zone = 4;
const ink = '#000';
const paper = '#fff';
const picture_width = 720;
const font = 'Vazirmatn, system-ui, sans-serif';

type Code = ReturnType<typeof generate>;

function draw_code(context: CanvasRenderingContext2D, code: Code, left: number, top: number, module: number) {
  context.fillStyle = ink;
  for (let y = 0; y < code.size; y += 1) {
    for (let x = 0; x < code.size; x += 1) {
      if (code.get(x, y))
        context.fillRect(left + (x + quiet_zone) * module, top + (y + quiet_zone) * module, module, module);
    }
  }
}

function canvas_of(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = paper;
  context.fillRect(0, 0, width, height);
  return [canvas, context];
}

function png_of(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}

export async function draw_pictures(
  url: string,
  name: string,
  price_line: string,
  file_name: string,
): Promise<QrPictures> {
  const code = generate(url, { minCorrectionLevel: correction.M });
  const modules = code.size + 2 * quiet_zone;

  const [shown, shown_context] = canvas_of(modules * 8, modules * 8);
  draw_code(shown_context, code, 0, 0, 8);

  // The picture's texts are drawn in the app's font, which may not have been needed yet.
  const name_font = `700 36px ${font}`;
  const price_font = `400 32px ${font}`;
  await Promise.all([
    document.fonts.load(name_font, name),
    document.fonts.load(price_font, price_line),
  ]).catch(() => {});
  const module = Math.floor((picture_width - 80) / modules);
  const code_width = module * modules;
  const measure = canvas_of(1, 1)[1];
  measure.font = name_font;
  const lines = fit_lines(name, (line) => measure.measureText(line).width <= picture_width - 64, 2);
  const text_top = 24 + code_width + 8;
  const height = text_top + lines.length * 52 + 48 + 32;
  const [picture, context] = canvas_of(picture_width, height);
  // Whole pixels: a module off the pixel grid leaves seams a scanner trips on.
  draw_code(context, code, Math.floor((picture_width - code_width) / 2), 24, module);
  context.direction = 'rtl';
  context.textAlign = 'center';
  context.textBaseline = 'top';
  context.fillStyle = ink;
  context.font = name_font;
  for (const [at, line] of lines.entries()) context.fillText(line, picture_width / 2, text_top + at * 52);
  context.fillStyle = '#424242';
  context.font = price_font;
  context.fillText(price_line, picture_width / 2, text_top + lines.length * 52 + 8);

  const blob = await png_of(picture);
  return { code: shown.toDataURL('image/png'), picture: new File([blob], file_name, { type: 'image/png' }) };
}
