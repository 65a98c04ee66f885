// The framework's icon font, dropped from every stylesheet (a PostCSS plugin). Its stylesheet
// carries the font as base64 text, which no compression shrinks and which blocks the first paint;
// the app draws its icons as SVG (src/ui/icon.tsx) and the list chevrons as a mask
// (src/styles/app.css). The rules that drew with the font go with the unused style rules
// (style_rules.ts).
// Saves 4.0 KiB gzip of start-up on both first screens (measured: a build without it).
// On an upgrade: the build fails when no `@font-face` of `framework7-core-icons` was found; look for
// new uses of the icon font (`--f7-…-icon` variables with ligature names) in the styles the app
// loads.
import type { RewriteLog } from './log.ts';

export function drop_core_icon_font(log?: RewriteLog) {
  return {
    postcssPlugin: 'tarno-drop-core-icon-font',
    AtRule: {
      'font-face': (rule: { toString(): string; remove(): void }) => {
        if (!rule.toString().includes('framework7-core-icons')) return;
        rule.remove();
        log?.hit('the icon font');
      },
    },
  };
}
