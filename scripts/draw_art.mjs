// Draws the app's artwork: writes the SVG files and rasterises the PNGs (icons, onboarding slides)
// with the system Chromium. Run with `node scripts/draw_art.mjs` after changing a drawing. It also
// writes assets/logo.svg, the one source picture of the phone app's launcher icons and splash
// (`npm run assets` makes those from it).
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * The folder is found from the script's own place, not from where it is run. The closing slash
 * matters: without it, a name resolved against this address would replace "img" instead of going
 * inside it.
 */
const out_dir = new URL('../public/img/', import.meta.url);

/**
 * The palette the drawings share, so a change here shows in all that use the name. Some one-off
 * tints are written straight into the drawings and have to be changed there.
 */
const pink = '#e0115f';
const pink_dark = '#b80d4e';
const pink_mid = '#f06292';
const pink_soft = '#f48fb1';
const pink_pale = '#f9c6da';
const pink_tint = '#fdeef4';
const ink = '#2f3550';
const grey = '#d5d9e3';
const grey_pale = '#eceff4';
const mint = '#b8e8df';
const mint_deep = '#3bb5a0';
const sun = '#ffd98a';
const sun_deep = '#f5b93e';
const lilac = '#c7c2f0';

// The mark: a shopping bag with a "T" cut out of it, in a 100 × 100 box.
function bag_mark(fill, cut) {
  // The body is painted after the handle and hides its lower ends, which reach y 42 while the body
  // starts at 38. The "T" is no real hole but a stroke on top, so the cut colour has to match what
  // lies behind the bag. The outlines span x 19 to 81 and y 21 to 86, which puts their middle at
  // 50, 53.5.
  return `<g>
    <path d="M38 42V33a12 12 0 0 1 24 0v9" fill="none" stroke="${fill}" stroke-width="6.5" stroke-linecap="round"/>
    <path d="M27 38h46q4 0 4.5 4l3.5 38q.5 6-5.5 6h-51q-6 0-5.5-6l3.5-38q.5-4 4.5-4z" fill="${fill}"/>
    <path d="M38.5 53.5h23M50 53.5v20" fill="none" stroke="${cut}" stroke-width="7.5" stroke-linecap="round"/>
  </g>`;
}

// A white rim under the mark, so the pink logo still reads on a pink bar.
function bag_halo(width) {
  // The handle and body follow the same paths as in bag_mark and must change with them. A stroke
  // lies half on either side of its path, so the width is doubled: with 3, the body's stroke of 6
  // shows 3 units outside, and the handle's 6.5 grows to 12.5. It has to be drawn before the mark,
  // or it would cover the edges.
  return `<g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <path d="M38 42V33a12 12 0 0 1 24 0v9" stroke-width="${6.5 + width * 2}"/>
    <path d="M27 38h46q4 0 4.5 4l3.5 38q.5 6-5.5 6h-51q-6 0-5.5-6l3.5-38q.5-4 4.5-4z" stroke-width="${width * 2}"/>
  </g>`;
}

function svg(view_box, body, size = '') {
  // The size is pasted in as it stands, so it must begin with a space. Later steps find the
  // opening tag by "<svg " and put a width and height there, so that start has to stay.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view_box}"${size}>${body}</svg>\n`;
}

// Four-pointed sparkle used to decorate the slides.
function sparkle(x, y, r, fill) {
  // The four points lie r away from the centre, and each side is a curve pulled towards the
  // centre, which makes it hollow. With 560, 130 and 22 the top point is at 560, 108 and the right
  // one at 582, 130.
  return `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}z" fill="${fill}"/>`;
}

// Striped awning with a scalloped edge, as on a small shop front.
function awning(x, y, stripe, count, drop, colours) {
  let parts = '';
  // Half a stripe is the radius of the round end below it, so the scallops meet without gaps. The
  // awning comes out count × stripe wide and drop + r high: 5 stripes of 12.8 with a drop of 11
  // make 64 by 17.4.
  const r = stripe / 2;
  for (let i = 0; i < count; i++) {
    const sx = x + i * stripe;
    // Goes right, down by the drop, then back to the left edge in a half circle that bulges
    // downwards. Two colours take turns, so an odd count begins and ends with the same one.
    parts += `<path d="M${sx} ${y}h${stripe}v${drop}a${r} ${r} 0 0 1 -${stripe} 0z" fill="${colours[i % 2]}"/>`;
  }
  return parts;
}

// Isometric parcel in a 100 × 100 box (top face, two sides, tape).
function parcel(top, left, right, tape) {
  // The three faces meet at 50, 48. The tape crosses the top face and folds 14 units down the
  // right side; its points at 60.9, 42.9 and 69.1, 39.1 lie on the edge between those faces, so
  // they must be worked out again if that edge moves.
  return `<g>
    <path d="M50 20L80 34L50 48L20 34z" fill="${top}"/>
    <path d="M20 34L50 48V82L20 68z" fill="${left}"/>
    <path d="M50 48L80 34V68L50 82z" fill="${right}"/>
    <path d="M30.9 28.9L39.1 25.1L69.1 39.1L60.9 42.9z" fill="${tape}"/>
    <path d="M60.9 42.9L69.1 39.1V53.1L60.9 56.9z" fill="${tape}"/>
  </g>`;
}

/**
 * Scaling comes before the shift, so the bag's body lands at x 19 × .44 − 6.16 = 2.2 to 29.5,
 * clear of the word at 35.5. The fixed text length ends the word at 113.5 whichever font is found.
 * The paint order puts the white outline under the pink letters, where it cannot thin them.
 */
const logo = svg(
  '0 0 120 32',
  `<g transform="translate(-6.16 -8.24) scale(.44)">${bag_halo(3)}${bag_mark(pink, '#fff')}</g>
  <text x="35.5" y="25" font-family="system-ui, -apple-system, 'Segoe UI', Roboto, Arial, sans-serif" font-size="24" font-weight="700" fill="${pink}" stroke="#fff" stroke-width="3" stroke-linejoin="round" paint-order="stroke" textLength="78" lengthAdjust="spacingAndGlyphs">Tarno</text>`,
  ' width="120" height="32"',
);

/**
 * The shoulders run down to the corners at 15, 100 and 85, 100, outside the circle of radius 50,
 * and the clip trims them to its edge.
 */
const user = svg(
  '0 0 100 100',
  `<defs><clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath></defs>
  <circle cx="50" cy="50" r="50" fill="#e4e7eb"/>
  <g clip-path="url(#c)" fill="#a9b1bb">
    <circle cx="50" cy="39" r="17"/>
    <path d="M15 100C15 74 30 62 50 62S85 74 85 100z"/>
  </g>`,
);

/**
 * Later shapes cover earlier ones. The stripes start at y 28, one unit above the lower edge of the
 * dark bar at 29, so no gap shows between them, and they hang over the top of the wall at 40.
 */
const business = svg(
  '0 0 100 100',
  `<rect width="100" height="100" fill="${pink_tint}"/>
  <rect x="14" y="79" width="72" height="5" rx="2.5" fill="${pink_pale}"/>
  <rect x="22" y="40" width="56" height="40" fill="#fff"/>
  <rect x="29" y="55" width="19" height="15" rx="2" fill="${mint}"/>
  <rect x="54" y="55" width="16" height="25" rx="2" fill="${pink_soft}"/>
  <circle cx="57.5" cy="68" r="1.6" fill="#fff"/>
  <rect x="17" y="20" width="66" height="9" rx="3" fill="${pink_dark}"/>
  ${awning(18, 28, 12.8, 5, 11, [pink, '#ffd1e1'])}`,
);

/**
 * The parcel is drawn in a 100 × 100 box already and needs no transform. Its lowest point, y 82,
 * falls within the shadow, which is painted first so that the parcel stands on it.
 */
const product = svg(
  '0 0 100 100',
  `<rect width="100" height="100" fill="${pink_tint}"/>
  <ellipse cx="50" cy="84" rx="30" ry="4.5" fill="${pink_pale}"/>
  ${parcel('#fbd3e2', pink_soft, pink, '#fff4f8')}`,
);

/**
 * The transform reads from right to left: the mark's middle moves to the origin, is scaled there,
 * then moves to the tile's centre. At .8 the bag's 62 units of width become 49.6. The cut is the
 * tile's own pink, so the letter looks like a hole.
 */
const favicon = svg(
  '0 0 100 100',
  `<rect width="100" height="100" rx="22" fill="${pink}"/>
  <g transform="translate(50 50) scale(.8) translate(-50 -53.5)">${bag_mark('#fff', pink)}</g>`,
);

// Full square: launchers cut their own shape, and the mark stays inside the safe circle.
const icon = svg(
  '0 0 100 100',
  `<rect width="100" height="100" fill="${pink}"/>
  <g transform="translate(50 50) scale(.74) translate(-50 -53.5)">${bag_mark('#fff', pink)}</g>`,
);

/**
 * The slides put this first, behind everything else. It covers x 75 to 625 and y 85 to 635 of a
 * 700 box, and no full background is drawn, so the corners stay transparent.
 */
const backdrop = `<circle cx="350" cy="360" r="275" fill="${pink_tint}"/>`;

// 1: a shop opened on a phone.
const slide_1 = svg(
  '0 0 700 700',
  `${backdrop}
  <ellipse cx="350" cy="604" rx="200" ry="14" fill="${pink_pale}"/>
  <circle cx="112" cy="178" r="14" fill="${sun}"/>
  <circle cx="604" cy="226" r="10" fill="${mint}"/>
  <circle cx="586" cy="544" r="16" fill="${lilac}"/>
  ${sparkle(560, 130, 22, pink_soft)}
  ${sparkle(136, 430, 16, lilac)}
  <rect x="230" y="90" width="240" height="490" rx="38" fill="${ink}"/>
  <rect x="245" y="108" width="210" height="454" rx="26" fill="#fff"/>
  <rect x="320" y="120" width="60" height="8" rx="4" fill="${ink}"/>
  <rect x="274" y="186" width="152" height="104" fill="${pink_tint}"/>
  <rect x="292" y="222" width="52" height="38" rx="5" fill="${mint}"/>
  <rect x="360" y="222" width="44" height="68" rx="5" fill="${pink_soft}"/>
  <circle cx="368" cy="258" r="3.5" fill="#fff"/>
  <rect x="262" y="146" width="176" height="18" rx="6" fill="${pink_dark}"/>
  ${awning(266, 162, 28, 6, 22, [pink, '#ffd1e1'])}
  <rect x="264" y="306" width="82" height="112" rx="14" fill="${grey_pale}"/>
  <rect x="274" y="316" width="62" height="56" rx="9" fill="${sun}"/>
  <rect x="274" y="382" width="46" height="9" rx="4.5" fill="${grey}"/>
  <rect x="274" y="398" width="30" height="9" rx="4.5" fill="${pink_soft}"/>
  <rect x="354" y="306" width="82" height="112" rx="14" fill="${grey_pale}"/>
  <rect x="364" y="316" width="62" height="56" rx="9" fill="${lilac}"/>
  <rect x="364" y="382" width="46" height="9" rx="4.5" fill="${grey}"/>
  <rect x="364" y="398" width="30" height="9" rx="4.5" fill="${pink_soft}"/>
  <rect x="264" y="434" width="172" height="44" rx="22" fill="${pink}"/>
  <rect x="316" y="452" width="68" height="8" rx="4" fill="#fff" opacity=".9"/>
  <rect x="264" y="494" width="120" height="9" rx="4.5" fill="${grey_pale}"/>
  <rect x="320" y="540" width="60" height="6" rx="3" fill="${grey}"/>
  <g transform="translate(452 372) scale(1.55)">${bag_mark(pink, '#fff')}</g>
  <circle cx="168" cy="300" r="46" fill="#fff"/>
  <path d="M168 322c-22-14-30-24-30-35a14 14 0 0 1 30-6a14 14 0 0 1 30 6c0 11-8 21-30 35z" fill="${pink}"/>
  <path d="M138 580h56l-7 -50h-42z" fill="${lilac}"/>
  <ellipse cx="150" cy="500" rx="11" ry="30" transform="rotate(-28 150 500)" fill="${mint_deep}"/>
  <ellipse cx="178" cy="494" rx="11" ry="32" transform="rotate(22 178 494)" fill="${mint}"/>
  <ellipse cx="164" cy="488" rx="10" ry="36" fill="#7fd1c3"/>`,
);

// 2: a product link shared in a messenger chat.
function link_icon(x, y, scale, colour) {
  // The two links are drawn around the origin, so x and y give the middle of the icon. They run
  // from -38 to 6 and from -6 to 38 and overlap by 12 units. The stroke scales too: at .72, 9
  // becomes about 6.5.
  return `<g transform="translate(${x} ${y}) rotate(-45) scale(${scale})" fill="none" stroke="${colour}" stroke-width="9">
    <rect x="-38" y="-13" width="44" height="26" rx="13"/>
    <rect x="-6" y="-13" width="44" height="26" rx="13"/>
  </g>`;
}

/**
 * The bubbles and what is in them have separate absolute positions, so moving a bubble means
 * moving its contents as well. The link icon's y of 258 is the middle of the bar beside it, which
 * starts at 251 and is 14 high.
 */
const slide_2 = svg(
  '0 0 700 700',
  `${backdrop}
  <circle cx="610" cy="420" r="12" fill="${sun}"/>
  <circle cx="96" cy="560" r="14" fill="${mint}"/>
  ${sparkle(620, 110, 20, lilac)}
  ${sparkle(96, 96, 16, pink_soft)}
  <path d="M140 262q-26 40 -8 92" fill="none" stroke="${pink_soft}" stroke-width="5" stroke-dasharray="10 12" stroke-linecap="round"/>
  <g transform="translate(88 132) rotate(-6)">
    <path d="M0 48L130 0L60 72z" fill="${mint}"/>
    <path d="M60 72L130 0L100 110z" fill="#8fd9cb"/>
    <path d="M60 72L62 112L80 92z" fill="${mint_deep}"/>
  </g>
  <path d="M250 120h312a28 28 0 0 1 28 28v154a28 28 0 0 1 -28 28h-16l20 28l-52 -28h-264a28 28 0 0 1 -28 -28v-154a28 28 0 0 1 28 -28z" fill="${pink}"/>
  <rect x="242" y="140" width="328" height="170" rx="18" fill="#fff"/>
  <rect x="258" y="156" width="132" height="138" rx="14" fill="${sun}"/>
  <path d="M294 186l20-10q10 10 20 10t20-10l20 10l12 24l-15 7l-3-13v60h-68v-60l-3 13l-15-7z" fill="${pink}" transform="translate(-12 0)"/>
  <rect x="406" y="166" width="146" height="14" rx="7" fill="${grey}"/>
  <rect x="406" y="192" width="104" height="14" rx="7" fill="${grey_pale}"/>
  ${link_icon(436, 258, 0.72, pink)}
  <rect x="466" y="251" width="88" height="14" rx="7" fill="${pink_soft}"/>
  <path d="M172 386h216a28 28 0 0 1 28 28v44a28 28 0 0 1 -28 28h-190l-40 24l12 -26a28 28 0 0 1 -26 -26v-44a28 28 0 0 1 28 -28z" fill="#fff"/>
  <rect x="176" y="418" width="150" height="14" rx="7" fill="${grey}"/>
  <rect x="176" y="444" width="96" height="14" rx="7" fill="${grey_pale}"/>
  <path d="M372 462c-14-9-20-15-20-22a9 9 0 0 1 20-4a9 9 0 0 1 20 4c0 7-6 13-20 22z" fill="${pink}"/>
  <circle cx="110" cy="470" r="34" fill="${lilac}"/>
  <circle cx="110" cy="460" r="12" fill="#fff"/>
  <path d="M88 490a22 18 0 0 1 44 0z" fill="#fff"/>
  <path d="M404 530h168a28 28 0 0 1 28 28v16a28 28 0 0 1 -28 28h-168a28 28 0 0 1 -28 -28v-16a28 28 0 0 1 28 -28z" fill="${pink_soft}"/>
  <path d="M520 566l10 10l18 -20M540 576l18 -20" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="408" y="559" width="84" height="12" rx="6" fill="#fff" opacity=".85"/>`,
);

// 3: a parcel on its way to the buyer.
const slide_3 = svg(
  '0 0 700 700',
  `${backdrop}
  <circle cx="96" cy="250" r="12" fill="${lilac}"/>
  <circle cx="620" cy="430" r="14" fill="${sun}"/>
  ${sparkle(350, 110, 20, pink_soft)}
  ${sparkle(640, 330, 14, mint_deep)}
  <path d="M330 300Q390 160 500 200" fill="none" stroke="${pink_soft}" stroke-width="6" stroke-dasharray="12 14" stroke-linecap="round"/>
  <path d="M560 286C530 246 512 222 512 196A48 48 0 0 1 608 196C608 222 590 246 560 286z" fill="${pink}"/>
  <circle cx="560" cy="196" r="18" fill="#fff"/>
  <g transform="translate(112 96) scale(2)">${parcel('#fbe3ad', sun_deep, sun, '#fff7e6')}</g>
  <path d="M150 170h-50M160 200h-70M150 230h-44" stroke="${pink_pale}" stroke-width="9" stroke-linecap="round"/>
  <ellipse cx="370" cy="548" rx="250" ry="13" fill="${pink_pale}"/>
  <rect x="170" y="330" width="254" height="178" rx="22" fill="${pink}"/>
  <path d="M416 380h86q20 0 31 18l30 50q6 10 6 22v38h-153z" fill="${pink_soft}"/>
  <path d="M436 398h60q10 0 16 10l24 42h-100z" fill="${mint}"/>
  <rect x="556" y="472" width="16" height="14" rx="4" fill="${sun}"/>
  <rect x="236" y="372" width="120" height="96" rx="12" fill="#fff"/>
  <rect x="284" y="372" width="24" height="36" fill="${pink_pale}"/>
  <rect x="252" y="440" width="34" height="8" rx="4" fill="${pink_pale}"/>
  <circle cx="250" cy="510" r="38" fill="${ink}"/>
  <circle cx="250" cy="510" r="15" fill="${grey}"/>
  <circle cx="494" cy="510" r="38" fill="${ink}"/>
  <circle cx="494" cy="510" r="15" fill="${grey}"/>
  <path d="M140 380h-56M150 420h-86M140 460h-46" stroke="${pink_pale}" stroke-width="10" stroke-linecap="round"/>`,
);

// 4: money coming in: a growing chart, a wallet and coins.
let coins = '';
// The pile is built from the bottom up, so each new coin covers the top of the one beneath. It has
// to be finished before slide 4, which pastes the text in.
for (let i = 0; i < 4; i++) {
  // The middle of the coin's upper face: 548, 524, 500, then 476. The step equals the coin's
  // thickness of 24, so the coins sit flush.
  const y = 548 - i * 24;
  coins += `<rect x="134" y="${y}" width="116" height="24" fill="${sun_deep}"/>
  <ellipse cx="192" cy="${y + 24}" rx="58" ry="16" fill="${sun_deep}"/>
  <path d="M134 ${y + 24}a58 16 0 0 0 116 0" fill="none" stroke="#e39e22" stroke-width="3"/>
  <ellipse cx="192" cy="${y}" rx="58" ry="16" fill="${sun}"/>`;
}

/**
 * The bars stand on y 388 (318 + 70, 270 + 118 and so on), so a new height needs a new y too. The
 * banknote and its circle turn about the same point, which keeps them together, and they come
 * before the wallet so that it covers their lower part.
 */
const slide_4 = svg(
  '0 0 700 700',
  `${backdrop}
  <circle cx="610" cy="250" r="12" fill="${lilac}"/>
  <circle cx="90" cy="200" r="14" fill="${mint}"/>
  ${sparkle(590, 110, 22, pink_soft)}
  ${sparkle(90, 420, 16, sun_deep)}
  <ellipse cx="360" cy="600" rx="240" ry="14" fill="${pink_pale}"/>
  <rect x="128" y="122" width="390" height="310" rx="28" fill="${pink_pale}"/>
  <rect x="120" y="110" width="390" height="310" rx="28" fill="#fff" stroke="#f6dbe6" stroke-width="3"/>
  <rect x="160" y="318" width="48" height="70" rx="10" fill="${pink_pale}"/>
  <rect x="234" y="270" width="48" height="118" rx="10" fill="${pink_soft}"/>
  <rect x="308" y="222" width="48" height="166" rx="10" fill="${pink_mid}"/>
  <rect x="382" y="166" width="48" height="222" rx="10" fill="${pink}"/>
  <rect x="146" y="390" width="338" height="8" rx="4" fill="${grey_pale}"/>
  <path d="M166 286L254 232L322 198L438 124" fill="none" stroke="${mint_deep}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M414 112L462 108L446 152z" fill="${mint_deep}" stroke="${mint_deep}" stroke-width="6" stroke-linejoin="round"/>
  <rect x="396" y="330" width="170" height="70" rx="10" fill="${mint}" transform="rotate(-8 480 365)"/>
  <circle cx="478" cy="362" r="16" fill="#fff" opacity=".7" transform="rotate(-8 480 365)"/>
  <rect x="356" y="376" width="250" height="180" rx="30" fill="${pink}"/>
  <rect x="356" y="376" width="250" height="36" rx="18" fill="${pink_dark}"/>
  <rect x="520" y="442" width="92" height="58" rx="20" fill="${pink_soft}"/>
  <circle cx="552" cy="471" r="11" fill="#fff"/>
  ${coins}
  <circle cx="108" cy="318" r="32" fill="${sun}"/>
  <circle cx="108" cy="318" r="20" fill="none" stroke="${sun_deep}" stroke-width="5"/>`,
);

// This also makes the image folder itself if needed, and does not fail when the folders exist. It
// must come before the files are written.
mkdirSync(new URL('sliders/', out_dir), { recursive: true });

const files = {
  'app-logo.svg': logo,
  'user.svg': user,
  'business.svg': business,
  'product.svg': product,
  'favicon.svg': favicon,
};
// These need no browser, so they are written even if Chromium then fails to start. The icon and
// the slides are left out of the list because they are saved as PNGs.
for (const [name, text] of Object.entries(files)) writeFileSync(new URL(name, out_dir), text);

// The same drawing as the web icons, at a size the largest launcher icon and splash are cut from.
writeFileSync(
  new URL('../assets/logo.svg', import.meta.url),
  icon.replace('<svg ', '<svg width="1024" height="1024" '),
);

/**
 * The number is both width and height, as the drawings are square. A slide's 700 matches its own
 * box, so one unit is one pixel; the icon's 100 units are stretched to 192 or 512.
 */
const rasters = [
  ['icon-192.png', icon, 192],
  ['icon-512.png', icon, 512],
  ['sliders/1.png', slide_1, 700],
  ['sliders/2.png', slide_2, 700],
  ['sliders/3.png', slide_3, 700],
  ['sliders/4.png', slide_4, 700],
];

/**
 * The playwright-core package brings no browser of its own, so a path is needed. Set CHROMIUM
 * where the browser is installed elsewhere.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  // At a scale of 1 a page pixel is an image pixel; at 2, icon-192.png would come out 384 pixels
  // wide. The one page is reused, so the pictures are made one after another.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, text, size] of rasters) {
    await page.setViewportSize({ width: size, height: size });
    // The drawings carry just a viewBox, so the size in pixels is added to the opening tag. Those
    // in the list were made without a size, so no attribute appears twice.
    const sized = text.replace('<svg ', `<svg width="${size}" height="${size}" `);
    // Without the zero margin, the browser's usual body margin would push the drawing down and
    // right, and the clip would cut off its far edges.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    const file = new URL(name, out_dir);
    // Leaving out the browser's white page background keeps the transparent parts of the slides
    // transparent in the PNG.
    await page.screenshot({
      path: file.pathname,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    console.log(name, `${Math.round(statSync(file).size / 1024)} KB`);
  }
} finally {
  // Closes Chromium when a picture fails as well, so that its process is not left running.
  await browser.close();
}
