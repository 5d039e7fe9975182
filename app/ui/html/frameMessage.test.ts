/*
 * Checks that parseFrameMessage accepts just the two message shapes and answers null, without
 * throwing, to a range of malformed input.
 */
import { FRAME_MESSAGE_CHANNEL, parseFrameMessage } from './frameMessage';

const message = (fields: object) => JSON.stringify({ channel: FRAME_MESSAGE_CHANNEL, ...fields });

describe('parseFrameMessage', () => {
  // Fractions round up, 120.2 to 121, so the view is never shorter than its content; zero is a
  // valid height.
  it.each([
    [message({ kind: 'height', height: 480 }), { kind: 'height', height: 480 }],
    [message({ kind: 'height', height: 0 }), { kind: 'height', height: 0 }],
    [message({ kind: 'height', height: 120.2 }), { kind: 'height', height: 121 }],
    [message({ kind: 'link', href: 'tel:+15550100' }), { kind: 'link', href: 'tel:+15550100' }],
  ])('reads %s', (data, expected) => {
    expect(parseFrameMessage(data)).toEqual(expected);
  });

  // The overflowing height is written as raw text because JSON.stringify turns Infinity into null,
  // whereas JSON.parse reads 1e999 as Infinity. The text 'null' parses without error and has
  // typeof 'object', so it needs a check of its own.
  it.each([
    ['a height that is text', message({ kind: 'height', height: '480' })],
    ['a negative height', message({ kind: 'height', height: -5 })],
    ['an overflowing height', `{"channel":"${FRAME_MESSAGE_CHANNEL}","kind":"height","height":1e999}`],
    ['a missing height', message({ kind: 'height' })],
    ['a link without an address', message({ kind: 'link', href: 42 })],
    ['an unknown kind', message({ kind: 'resize', height: 10 })],
    ['another channel', JSON.stringify({ channel: 'other', kind: 'height', height: 10 })],
    ['broken JSON', '{"channel":'],
    ['JSON that is not a record', 'null'],
    ['a number', '480'],
    ['an object instead of text', { channel: FRAME_MESSAGE_CHANNEL, kind: 'height', height: 10 }],
    ['nothing', undefined],
  ])('drops %s', (_what, data) => {
    expect(parseFrameMessage(data)).toBeNull();
  });
});
