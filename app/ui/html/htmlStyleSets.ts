import { colors } from '@/ui/colors';
import { FONT_REGULAR } from '@/ui/fonts';
import type { LinkPlatform } from './linkRule';

/** The four looks of service HTML: news and event details, privacy policy, country page, FAQ answers. */
export type HtmlStyleSet = 'detail' | 'policy' | 'country' | 'faq';

/** The regular text face, as registered with the app and declared in the documents. */
export const HTML_FONT_FAMILY = FONT_REGULAR;

// The colours of service HTML; links take the app's own gold, as dark as text on the pages needs.
export const htmlColors = {
  text: '#441413',
  link: colors.goldText,
  oddRow: 'rgba(240, 240, 240, 0.6)',
  firstRow: '#F0F0F0',
  cellBorder: '#CFCFCF',
} as const;

type Rules = [selector: string, declarations: string][];

const font = `font-family: '${HTML_FONT_FAMILY}'`;
const brown = `color: ${htmlColors.text}`;
/**
 * A font size of the design, in px at the normal text size, as a share of the document's root
 * size: the text grows with the root (the browser frame's, set from the reader's text size) and
 * with the web view's own text zoom on the phones.
 */
export const rootRelative = (px: number) => `${px / 16}rem`;
const text = (size?: number) =>
  [font, brown, ...(size === undefined ? [] : [`font-size: ${rootRelative(size)}`])].join('; ');
const link: Rules = [['a', `${font}; color: ${htmlColors.link}`]];
const picture = (topMargin: number): Rules => [['img', `height: auto; max-width: 100%; margin-top: ${topMargin}px`]];

const cell =
  `font-size: ${rootRelative(14)}; font-weight: 400; font-style: normal; line-height: 100%; ` +
  `border: 1px solid ${htmlColors.cellBorder}; padding: 5px`;
// The first row's cell selector is more specific than the every-cell one, so its 600 wins
// and the first row reads as a heading row.
const table = (options: { oddRowText: boolean; cellText: boolean }): Rules => [
  ['table', `${text()}; width: 100%; margin-top: 15px`],
  ['tr:nth-child(odd)', `${options.oddRowText ? `${text()}; ` : ''}background-color: ${htmlColors.oddRow}`],
  ['tr:first-child td, tr:first-child th', `${text()}; background-color: ${htmlColors.firstRow}; font-weight: 600`],
  ['td, th', `${cell}${options.cellText ? `; ${text()}` : ''}`],
  // A header cell further down (a row's header) still reads as one after the every-cell weight.
  ['th', 'font-weight: 600'],
];

function rulesFor(set: HtmlStyleSet, platform: LinkPlatform): Rules {
  const ios = platform === 'ios';
  switch (set) {
    case 'detail':
      return [
        ['p', text(14)],
        ['h3', text()],
        ['h5', text()],
        ...link,
        ...picture(5),
        ...table({ oddRowText: true, cellText: false }),
      ];
    case 'policy':
      return [
        ['p', text(14)],
        ['h3', text(16)],
        ['li', text(14)],
        ['strong', text(14)],
        ...link,
        ...table({ oddRowText: true, cellText: false }),
      ];
    case 'country':
      return [
        ['p', text(ios ? 16 : 14)],
        ['h2', text(14)],
        ['h3', text(16)],
        ['li', text(ios ? 15 : 14)],
        ['strong', text(14)],
        ['div', `${text(ios ? 15 : 16)}; margin-top: 5px`],
        ...link,
        ...picture(10),
        ...table({ oddRowText: false, cellText: true }),
      ];
    case 'faq': {
      // iOS's answers take the web view's own sizes.
      const size = ios ? undefined : 13;
      return [
        ['*', text(size)],
        ['p', text(size)],
        ['h2, h3, h4, h5, h6', text()],
        ['li', text(size)],
        ['div', text()],
        ...link,
      ];
    }
  }
}

/** The style sheet of one set, as CSS text. */
export function styleSetCss(set: HtmlStyleSet, platform: LinkPlatform): string {
  return rulesFor(set, platform)
    .map(([selector, declarations]) => `${selector} { ${declarations}; }`)
    .join('\n');
}
