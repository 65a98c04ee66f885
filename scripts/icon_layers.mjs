// The launcher icon's monochrome layer (Android 13 and later tint it for themed icons): the white
// mark of the foreground layer alone, as shape on a transparent ground, at every density.
import { readdirSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

// The foreground is the white mark on the brand pink: how far a pixel is from pink to white is how
// much of the mark it holds, its edges' smoothing kept.
export async function monochrome_layer(foreground_png) {
  const { data, info } = await sharp(foreground_png)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const ground = 0x11; // the pink's lowest channel (#e0115f)
  const out = Buffer.alloc(info.width * info.height * 4);
  for (let i = 0; i < info.width * info.height; i++) {
    const low = Math.min(data[i * 3], data[i * 3 + 1], data[i * 3 + 2]);
    out.fill(255, i * 4, i * 4 + 3);
    out[i * 4 + 3] = Math.round((Math.max(0, low - ground) * 255) / (255 - ground));
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png({ compressionLevel: 9, effort: 10 })
    .toBuffer();
}

export async function write_monochrome_layers(res) {
  for (const dir of readdirSync(res).filter((name) => /^mipmap-[a-z]+dpi$/.test(name))) {
    const foreground = new URL(`${dir}/ic_launcher_foreground.png`, res);
    writeFileSync(
      new URL(`${dir}/ic_launcher_monochrome.png`, res),
      await monochrome_layer(foreground.pathname),
    );
  }
}
