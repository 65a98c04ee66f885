// The font cutter's one function (its package ships no types).
declare module 'subset-font' {
  export default function subset_font(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' },
  ): Promise<Buffer>;
}
