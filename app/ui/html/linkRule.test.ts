/*
 * Holds the link rule, on both platforms, to three outcomes: address handed out, address refused,
 * address followed in the view; each case compares the whole decision, so one wrong field fails
 * it.
 */
import { decideLink, type LinkPlatform } from './linkRule';

const platforms: LinkPlatform[] = ['android', 'ios'];

describe.each(platforms)('link rule on %s', (platform) => {
  // Only a refusal may stop the loading, and only on Android; a followed address expects false on
  // both platforms.
  const stops = platform === 'android';

  // Outer white space and inner line breaks go while letter case stays: the split 'ht\ntps' comes
  // out as 'https', but 'Tel:' keeps its capital.
  it.each([
    ['https://consulate.example/visa', 'https://consulate.example/visa'],
    ['http://consulate.example', 'http://consulate.example'],
    ['tel:+15550100', 'tel:+15550100'],
    ['mailto:info@consulate.example', 'mailto:info@consulate.example'],
    ['HTTPS://CONSULATE.EXAMPLE/A', 'HTTPS://CONSULATE.EXAMPLE/A'],
    ['  Tel:+15550100 \n', 'Tel:+15550100'],
    ['\tMailTo:a@b.example', 'MailTo:a@b.example'],
    ['ht\ntps://split.example', 'https://split.example'],
  ])('hands %j out and refuses it in the view', (address, handedOut) => {
    expect(decideLink(address, platform)).toEqual({ follow: false, openOutside: handedOut, stopLoading: stops });
  });

  // Near misses belong here: 'httpx' is not on the list, and about:blank may carry a # part but
  // not a query.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs/x.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'consulateapp://reset?token=1',
    'httpx://not-a-web-page.example',
    'https',
    'page.html',
    '//protocol-relative.example',
    'about:config',
    'about:blank?x=1',
    '',
  ])('refuses %j without handing it out', (address) => {
    expect(decideLink(address, platform)).toEqual({ follow: false, openOutside: null, stopLoading: stops });
  });

  it.each(['about:blank', 'about:srcdoc', 'ABOUT:BLANK', ' about:srcdoc#top', 'about:blank#faq-2', '#section-3', '#'])(
    'follows its own document %j',
    (address) => {
      expect(decideLink(address, platform)).toEqual({ follow: true, openOutside: null, stopLoading: false });
    },
  );
});
