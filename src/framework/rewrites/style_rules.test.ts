/*
 * Feeds short stylesheets to the PostCSS plugin and compares the CSS that comes out. What is
 * dropped, and what must be present, depends on the path a sheet is said to come from: the
 * start-up sheet, the segmented sheet and the component sheets are each held to their own kinds.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { drop_unused_framework_rules } from './style_rules';

describe("the framework's style rules that never apply here", () => {
  const checked = 'styles/framework.less';
  // Each run gets a new plugin, so nothing found in one carries over to the next. Reading `.css`
  // makes PostCSS do the work at once, so an error from the plugin is thrown out of `run`.
  const run = (css: string, file = `/app/src/${checked}`) =>
    postcss([drop_unused_framework_rules(checked)]).process(css, { from: file }).css;
  // Enough for the start-up sheet to pass. Two parts must outlive the drop: the
  // `.list:not(.menu-list)` rule and the plain `.button` selector.
  const every_kind = [
    '.ios .navbar{a:1}',
    '.md .router-transition-f7-dive-forward .page-next{a:1}',
    '@media (min-width:480px){.md .block.xsmall-inset-md{a:1}}',
    '.list:not(.menu-list) .item{b:1}.menu-list .item{a:1}',
    '.segmented-strong{a:1}.md .segmented-strong-md .button{a:1}',
    '.view-master-detail .page-master{a:1}',
    '.list .list-group-title,.links-list a{a:1}',
    '.block-footer{a:1}',
    '.button-tonal-md{a:1}',
    '.button-preloader.button-loading>.preloader{a:1}',
    '.md .icon-back:after{a:1}',
    '@keyframes f7-dive-current-to-previous{from{a:1}}',
    '.segmented .button,.button{d:1}',
  ].join('');

  it('drops them, keeps the rest of a rule and what a :not() leaves out', () => {
    // Selectors go one at a time: `.md .list,.ios .list,.list-group-item` loses only its middle
    // one, and a rule disappears when none is left.
    expect(
      run(
        `${every_kind}.md .list,.ios .list,.list-group-item{c:1}.dark .page{e:1}@keyframes md-page-next-to-current{from{a:1}}`,
      ),
    ).toBe(
      '.list:not(.menu-list) .item{b:1}.button{d:1}.md .list,.list-group-item{c:1}.dark .page{e:1}@keyframes md-page-next-to-current{from{a:1}}',
    );
  });

  it('fails the start-up stylesheet once one of them is no longer found, and no other', () => {
    const without_ios = every_kind.replace('.ios .navbar{a:1}', '');
    expect(() => run(without_ios)).toThrow(/the iOS theme/);
    // The same CSS under another sheet's path passes, since only the start-up sheet has to hold
    // the iOS rules.
    expect(() => run(without_ios, '/app/src/styles/components/toggle.less')).not.toThrow();
  });

  it('leaves the moved kinds to their own sheet, which keeps only them', () => {
    const sheet = '/app/src/styles/components/segmented.less';
    expect(run(every_kind)).toContain('.button{d:1}');
    expect(run(every_kind)).not.toContain('.segmented');
    // The two sheets split `.segmented .button,.button` between them: start-up keeps `.button`,
    // this one keeps `.segmented .button`.
    expect(run(':root{--f7-segmented-raised-divider-color:red}.segmented .button,.button{d:1}', sheet)).toBe(
      '.segmented .button{d:1}',
    );
    expect(() => run('.button{d:1}', sheet)).toThrow(/segmented rows/);
    // The `.segmented-strong` rules are still there, yet losing this one selector is enough to
    // fail.
    expect(() => run(every_kind.replace('.segmented .button,', ''))).toThrow(/segmented rows/);
  });

  it("drops a screen component's kinds from its own sheet, and fails that sheet once one is gone", () => {
    const card = '/app/src/styles/components/card.less';
    // The shared rule loses its expandable selector only, while the outline rule and the keyframes
    // go whole.
    expect(
      run(
        '.card{a:1}.card-expandable .card-content,.card .card-content{b:1}.md .card-outline-md{c:1}@keyframes card-backdrop-fade-in{}',
        card,
      ),
    ).toBe('.card{a:1}.card .card-content{b:1}');
    expect(() => run('.card{a:1}', card)).toThrow(/expandable cards/);
    expect(() => run('.navbar{a:1}', '/app/src/styles/components/navbar.less')).toThrow(/title bars/);
  });
});
