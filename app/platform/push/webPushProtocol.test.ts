import {
  WEB_PUSH,
  checkNotificationData,
  parseStreamMessage,
  streamAddress,
  takeLaunchParameter,
} from './webPushProtocol';

/**
 * `value` is escaped, while `rest` is appended raw so that it can add further parameters and a
 * fragment.
 */
const launchAddress = (value: string, rest = '') =>
  `http://127.0.0.1:8080/?${WEB_PUSH.LAUNCH_PARAM}=${encodeURIComponent(value)}${rest}`;

describe('launch parameter', () => {
  it('takes a known notification out of the address and keeps the rest', () => {
    const taken = takeLaunchParameter(launchAddress('{"notification_type":"46","id":"bmV3cw=="}', '&gallery=1#top'));
    expect(taken).toEqual({ data: { notification_type: '46', id: 'bmV3cw==' }, address: '/?gallery=1#top' });
  });

  // The overlong id is 513 characters, one past the limit, yet its JSON stays below the 2048
  // characters that are parsed, so the id check is what refuses it. With no query left, the
  // address is just `/`.
  it.each([
    ['an unknown type', '{"notification_type":"7","id":"x"}'],
    ['an id that is no cipher text', '{"notification_type":"46","id":"<script>"}'],
    ['an id too long', JSON.stringify({ notification_type: '46', id: 'A'.repeat(513) })],
    ['text that is no JSON', 'notification'],
    ['a list', '["46"]'],
  ])('ignores %s, but still removes the parameter', (_name, value) => {
    expect(takeLaunchParameter(launchAddress(value))).toEqual({ data: null, address: '/' });
  });

  it('leaves an address without the parameter alone', () => {
    expect(takeLaunchParameter('http://127.0.0.1:8080/?gallery=1')).toEqual({ data: null, address: null });
  });

  it('accepts a numeric type as its text', () => {
    expect(checkNotificationData({ notification_type: 33, id: 'ZXZ0' })).toEqual({
      notification_type: '33',
      id: 'ZXZ0',
    });
  });
});

describe('stream messages', () => {
  it('reads the service message, keeping text fields only', () => {
    const text = JSON.stringify({
      notification: { title: 'Hours' },
      data: { notification_type: '46', id: 'x', nested: { a: 1 } },
    });
    expect(parseStreamMessage(text)).toEqual({
      notification: { title: 'Hours', body: undefined },
      data: { notification_type: '46', id: 'x' },
    });
  });

  // The third text is valid JSON with a title but is dropped for want of a data record.
  it.each(['not json', '[]', '{"notification":{"title":"x"}}', 'null'])('drops malformed data %s', (text) => {
    expect(parseStreamMessage(text)).toBeNull();
  });

  it('builds the stream address with the token escaped, and resumes after a known event', () => {
    expect(streamAddress('http://h', 'web-a&b', null)).toBe('http://h/dev/push/stream?token=web-a%26b');
    expect(streamAddress('http://h', 't', 42)).toBe('http://h/dev/push/stream?token=t&lastEventId=42');
  });
});
