// Every build-time rewrite of the framework, for the Vite config: one file each beside this one
// (../README.md lists them). Plugins run before React's, in this order; a production build in which
// one matched nothing fails (log.ts). `checked_styles` is the start-up stylesheet that must still
// hold every kind of style rule that is dropped.
import type { AcceptedPlugin } from 'postcss';
import type { Alias, Plugin } from 'vite';
import { aliases_in_bundle, framework_aliases } from './aliases.ts';
import { quick_dom_helper_matches } from './dom_helper_match.ts';
import { trimmed_dom_methods } from './dom_helper_methods.ts';
import { drop_core_icon_font } from './icon_font.ts';
import { RewriteLog, rewrites_matched } from './log.ts';
import { precomputed_palettes } from './palettes.ts';
import { split_react_layer } from './react_layer.ts';
import { ripple_in_clipping_rows } from './ripple_clip.ts';
import { drop_unused_framework_rules } from './style_rules.ts';
import { leave_out_unused_framework_parts, unused_framework_parts } from './unused_parts.ts';
import { completed_window_once } from './window_helper.ts';

export function framework_rewrites(checked_styles: string): {
  plugins: Plugin[];
  postcss: AcceptedPlugin[];
  aliases: Alias[];
} {
  const log = new RewriteLog([
    'palettes',
    ...Object.keys(unused_framework_parts).map((file) => `the stand-in for ${file}`),
    'the React layer imports',
    "the DOM helper's selector match",
    'the DOM helper methods',
    'the icon font',
    'the style rules that never apply',
    'the trimmed core in place of the lite build',
    'the route matching in place of path-to-regexp',
    "ssr-window's window and document, completed once",
    'the ripple in a box that clips',
  ]);
  return {
    plugins: [
      precomputed_palettes(log),
      leave_out_unused_framework_parts(log),
      split_react_layer(log),
      quick_dom_helper_matches(log),
      trimmed_dom_methods(log),
      rewrites_matched(log, (modules) => aliases_in_bundle(modules, log)),
      completed_window_once(log),
      ripple_in_clipping_rows(log),
    ],
    postcss: [drop_core_icon_font(log), drop_unused_framework_rules(checked_styles, log)],
    aliases: framework_aliases,
  };
}
