/*
 * Renders the app's hand-written lists, rows, blocks and cards beside the Framework7 React
 * components they stand in for, and compares the two as static HTML strings. Both sides of a
 * comparison pass through markup, so preload links, empty class attributes and slot names do not
 * count, while tags, their order, other attributes and text must match exactly. Where one tree
 * serves both sides, a function takes the set of components to draw with, so only the
 * implementation differs. Nothing is mounted, so clicks and other behaviour lie outside these
 * tests.
 */
import FrameworkBlock from 'framework7-react/components/block.js';
import FrameworkBlockTitle from 'framework7-react/components/block-title.js';
import FrameworkCard from 'framework7-react/components/card.js';
import FrameworkCardContent from 'framework7-react/components/card-content.js';
import FrameworkCardFooter from 'framework7-react/components/card-footer.js';
import FrameworkCardHeader from 'framework7-react/components/card-header.js';
import FrameworkList from 'framework7-react/components/list.js';
import FrameworkInput from 'framework7-react/components/list-input.js';
import FrameworkItem from 'framework7-react/components/list-item.js';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Block, BlockTitle } from './block';
import { Card, CardContent, CardFooter, CardHeader } from './card';
import { LinkRow, List, RadioRow } from './list';

// The markup, less what carries no meaning on the page: the image preloads only a server render
// adds, empty class lists and the slot names the framework reads its children by.
const markup = (element: ReactElement) =>
  renderToStaticMarkup(element)
    .replace(/<link rel="preload"[^>]*>/g, '')
    .replace(/ (class=""|slot="\w+")/g, '');

/**
 * The framework finds the picture among a row's children by its slot, while LinkRow takes it as
 * the media prop, so only the framework's copy names one. React writes no attribute for an
 * undefined slot.
 */
const picture = (slot?: 'media') => <img slot={slot} src="/a.jpg" width={44} height={44} alt="" />;

describe('lists and rows written as the framework writes them', () => {
  it.each<[string, ReactElement, ReactElement]>([
    [
      'a link row with its picture and a footer',
      <LinkRow key="a" href="/shop/show/5/" title="شیرینی" footer="سفارش های معلق : 3" media={picture()} />,
      <FrameworkItem key="a" link="/shop/show/5/" title="شیرینی" footer="سفارش های معلق : 3">
        {picture('media')}
      </FrameworkItem>,
    ],
    [
      'a link row with a text after it and a footer of elements',
      <LinkRow key="a" href="/p/" title="کیف" after="100 تومان" footer={<div className="b">x</div>} />,
      <FrameworkItem key="a" link="/p/" title="کیف" after="100 تومان">
        <div slot="footer" className="b">
          x
        </div>
      </FrameworkItem>,
    ],
    [
      'a link row with an element after it',
      <LinkRow key="a" href="/o/" title="a" after={<span className="badge">3</span>} />,
      <FrameworkItem key="a" link="/o/" title="a">
        <span slot="after" className="badge">
          3
        </span>
      </FrameworkItem>,
    ],
    [
      'a choice, checked at first',
      <RadioRow key="a" name="type" value="0" defaultChecked title="ساده" footer="5 تومان" />,
      <FrameworkItem
        key="a"
        radio
        radioIcon="start"
        name="type"
        value="0"
        defaultChecked
        title="ساده"
        footer="5 تومان"
      />,
    ],
  ])('%s', (_, ours, theirs) => {
    // The rows are compared inside their lists, so List recognising them is covered too: without
    // its list_row mark a LinkRow would be placed before the ul and the strings would differ.
    expect(markup(<List className="rows">{ours}</List>)).toBe(
      markup(<FrameworkList className="rows">{theirs}</FrameworkList>),
    );
  });

  it('puts rows in its ul and anything else before or after it, as a form or inset when told', () => {
    // Only the row passed in differs between the two sides. List knows the framework's field by
    // its display name and the plain li by its tag; the paragraphs are no rows, so the first goes
    // before the ul and the last after it.
    const children = (row: ReactElement) => [
      <p key="1">پیش</p>,
      row,
      <FrameworkInput key="3" inputId="n" type="text" name="n" />,
      <li key="4">خرید</li>,
      <p key="5">پس</p>,
    ];
    const ours = markup(
      <List form inset>
        {children(<RadioRow key="2" name="n" value="1" title="یک" />)}
      </List>,
    );
    expect(ours).toBe(
      markup(
        <FrameworkList form inset>
          {children(<FrameworkItem key="2" radio radioIcon="start" name="n" value="1" title="یک" />)}
        </FrameworkList>,
      ),
    );
    // Equality alone does not say where things landed, so the order is also spelled out: first
    // paragraph, ul, last paragraph, all directly in the form.
    expect(ours).toMatch(/^<form class="list inset"><p>پیش<\/p><ul><li>.*<\/ul><p>پس<\/p><\/form>$/);
  });
});

it('writes blocks and block titles as the framework writes them', () => {
  // The type of ours is read here ahead of its const, which is fine because typeof in a type
  // position never runs; blocks is called only once both sets exist.
  const blocks = (parts: typeof ours) => (
    <>
      <parts.BlockTitle className="t">عنوان</parts.BlockTitle>
      <parts.Block className="d" style={{ whiteSpace: 'pre-line' }}>
        متن
      </parts.Block>
      <parts.Block>ب</parts.Block>
    </>
  );
  const ours = { Block, BlockTitle };
  // The cast through unknown stops the type checker from comparing the two sets, so a mismatch in
  // props can only show in the markup.
  const theirs = { Block: FrameworkBlock, BlockTitle: FrameworkBlockTitle } as unknown as typeof ours;
  expect(markup(blocks(ours))).toBe(markup(blocks(theirs)));
});

it('writes cards as the framework writes them', () => {
  // Content is drawn with its default padding and with padding off, so both forms are compared.
  const card = (parts: typeof ours) => (
    <parts.Card className="c">
      <parts.CardHeader className="h">سر</parts.CardHeader>
      <parts.CardContent>متن</parts.CardContent>
      <parts.CardContent padding={false}>بی فاصله</parts.CardContent>
      <parts.CardFooter>پا</parts.CardFooter>
    </parts.Card>
  );
  const ours = { Card, CardHeader, CardContent, CardFooter };
  const theirs = {
    Card: FrameworkCard,
    CardHeader: FrameworkCardHeader,
    CardContent: FrameworkCardContent,
    CardFooter: FrameworkCardFooter,
  } as unknown as typeof ours;
  expect(markup(card(ours))).toBe(markup(card(theirs)));
});
