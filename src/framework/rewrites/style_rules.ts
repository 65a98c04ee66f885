// Style rules of the framework that can never apply here, dropped from every stylesheet (a PostCSS
// plugin): the theme is always Material (light or dark), pages always slide in the theme's own way,
// no list or block is inset by screen width, and the app has no menu lists, strong segmented rows,
// master-detail views, lists of the other kinds, block headers or footers, tonal buttons, buttons
// with the framework's spinner, or the framework's font icons. A selector that names one of these
// (outside a :not()) is dropped from its rule, and a rule left without selectors goes; so do the
// other transitions' keyframes. The component sheets the screens load (src/styles/components/) lose
// the kinds of their component the app never shows, and the segmented rows, which only the cropper
// shows, leave start-up for a sheet of their own.
// Saves 5.3 KiB gzip of start-up for registration, 5.8 KiB for the dashboard (measured: a build
// without it).
// On an upgrade: the build fails when one kind is no longer found in the start-up stylesheet
// (src/styles/framework.less), or a component kind or a moved kind in the sheet it names, so a
// renamed class cannot quietly bring the weight back; style_rules.test.ts runs the plugin on small
// sheets. Look for new kinds in the framework's less files of the components the app loads.
import type { RewriteLog } from './log.ts';

export const unused_framework_selectors: Record<string, RegExp> = {
  'the iOS theme': /^\.ios(?![\w-])/,
  'page transitions other than the theme slide': /\.router-transition-(f7-[\w-]+|custom)(?![\w-])/,
  'lists and blocks inset by screen width': /\.(xsmall|small|medium|large|xlarge)-inset(-md|-ios)?(?![\w-])/,
  'menu lists': /\.menu-list(?![\w-])/,
  'strong segmented rows': /\.segmented-strong(-md)?(?![\w-])/,
  'master-detail views': /\.view-master-detail(?![\w-])/,
  'lists of the kinds the app never shows':
    /\.(simple-list|links-list|list-group(-title)?|sortable|accordion-(list|item(-toggle)?)|list-button)(?![\w-])/,
  'block headers and footers': /\.block-(header|footer)(?![\w-])/,
  'tonal buttons': /\.button-tonal(-md)?(?![\w-])/,
  // A sending button is marked by the app's own busy mark (loading.css).
  'buttons with a spinner': /\.button-(preloader|loading)(?![\w-])/,
  // Drawn with the icon font, which the build drops (icon_font.ts).
  'the font icons':
    /\.(icon-(back|prev|forward|next|close)|f7-icons|framework7-icons|material-icons)(?![\w-])/,
};
export const unused_framework_keyframes =
  /^(f7-(circle|cover-v|cover|dive|fade|flip|parallax|push)-|card-backdrop-fade-)/;

// The same for the component styles that screens load with their chunks (src/styles/components/):
// the app has no expandable, outlined or raised cards, card dividers or card lists, no large,
// transparent or hiding title bars, no subtitles, centred titles or panes in them, and no floating
// labels, outline fields or clear buttons. Each kind must still be found in the sheet named.
export const unused_component_selectors: Record<string, { sheet: string; pattern: RegExp }> = {
  'expandable cards': {
    sheet: 'src/styles/components/card.less',
    pattern:
      /\.(card-expandable(-size|-animate-width)?|card-opened(-fade-in|-fade-out)?|card-opening|card-closing|card-transitioning|card-no-transition|card-prevent-open|card-backdrop(-in|-out)?|card-tablet-fullscreen|page-with-card-opened)(?![\w-])/,
  },
  'outlined and raised cards, card dividers and card lists': {
    sheet: 'src/styles/components/card.less',
    pattern:
      /\.(card-outline(-md)?|card-raised|card-dividers|card-header-divider|card-footer-divider|cards-list)(?![\w-])/,
  },
  'large, transparent and hiding title bars': {
    sheet: 'src/styles/components/navbar.less',
    pattern:
      /\.(navbar-large(-collapsed|-hidden|-transparent)?|navbar-no-title-large-transition|title-large(-text)?|page-with-navbar-large|navbar-transparent(-visible)?|navbar-hidden(-statusbar)?|navbar-transitioning)(?![\w-])/,
  },
  'title bar subtitles, centred titles and panes': {
    sheet: 'src/styles/components/navbar.less',
    pattern: /\.(subtitle|navbar-inner-centered-title|navbar-pane)(?![\w-])/,
  },
  'floating labels, outline fields and clear buttons': {
    sheet: 'src/styles/components/inputs.less',
    pattern:
      /\.(item-floating-label|floating-labels|input-outline|item-input-outline|input-clear-button)(?![\w-])/,
  },
};

// Kinds that only a screen loaded later shows: the start-up stylesheet leaves them out, and a
// component sheet of their own, which imports the whole framework file they are part of, keeps only
// them (the variables they read stay in start-up). Each must be found in both.
export const moved_framework_selectors: Record<string, { sheet: string; pattern: RegExp }> = {
  'segmented rows (the cropper)': {
    sheet: 'src/styles/components/segmented.less',
    pattern: /\.segmented(-[\w-]+)?(?![\w-])/,
  },
};

type CssRule = { selectors: string[]; selector: string; remove(): void };
type CssAtRule = { name: string; params: string; nodes?: unknown[]; remove(): void; parent?: unknown };
type CssRoot = {
  source?: { input?: { file?: string } };
  walkRules(visit: (rule: CssRule) => void): void;
  walkAtRules(visit: (rule: CssAtRule) => void): void;
};

export function drop_unused_framework_rules(checked_file: string, log?: RewriteLog) {
  return {
    postcssPlugin: 'tarno-drop-unused-framework-rules',
    Once(root: CssRoot) {
      const file = root.source?.input?.file?.replaceAll('\\', '/') ?? '';
      const start_up = file.endsWith(checked_file);
      const kinds: Record<string, RegExp> = { ...unused_framework_selectors };
      for (const [what, { pattern }] of Object.entries(unused_component_selectors)) kinds[what] = pattern;
      const moved = Object.entries(moved_framework_selectors);
      if (start_up) for (const [what, { pattern }] of moved) kinds[what] = pattern;
      const kept_only = moved.find(([, { sheet }]) => file.endsWith(sheet));
      const found = new Map<string, number>(Object.keys(kinds).map((what) => [what, 0]));
      let keyframes = 0;
      let moved_kept = 0;
      root.walkRules((rule) => {
        const kept = rule.selectors.filter((selector) => {
          const named = selector.trim().replace(/:not\([^)]*\)/g, '');
          const what = Object.keys(kinds).find((key) => kinds[key].test(named));
          if (what) found.set(what, (found.get(what) ?? 0) + 1);
          if (kept_only && !what) {
            const is_kind = kept_only[1].pattern.test(named);
            if (is_kind) moved_kept += 1;
            return is_kind;
          }
          return !what;
        });
        if (kept.length === 0) rule.remove();
        else if (kept.length < rule.selectors.length) rule.selector = kept.join(',');
      });
      root.walkAtRules((rule) => {
        if (/keyframes$/.test(rule.name) && unused_framework_keyframes.test(rule.params)) {
          keyframes += 1;
          rule.remove();
        } else if (rule.name === 'media' && rule.nodes?.length === 0) rule.remove();
      });
      for (const [what, { sheet }] of Object.entries(unused_component_selectors)) {
        if (file.endsWith(sheet) && found.get(what) === 0)
          throw new Error(`${sheet}: the framework's styles no longer hold ${what}`);
      }
      if (kept_only && moved_kept === 0)
        throw new Error(`${kept_only[1].sheet}: the framework's styles no longer hold ${kept_only[0]}`);
      if (!start_up) return;
      const missing = [...Object.keys(unused_framework_selectors), ...moved.map(([what]) => what)].filter(
        (what) => found.get(what) === 0,
      );
      if (keyframes === 0) missing.push('the keyframes of the other page transitions');
      if (missing.length > 0) {
        throw new Error(`${checked_file}: the framework's styles no longer hold ${missing.join('; ')}`);
      }
      log?.hit('the style rules that never apply');
    },
  };
}
