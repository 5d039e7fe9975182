/*
 * Checks the contact page's rules as plain function calls, with nothing rendered. The first half
 * gives tileTarget a tile's action, the details and a context, and compares the whole target it
 * returns. The second half reads replies: raw bodies pass through outcomeOf before
 * readContactReply, so sorting a body into done or refused is tested along with the reading. One
 * details fixture serves both halves.
 */
import { outcomeOf } from '@/services/serviceCall';
import { readContactReply, tileTarget, type ContactDetails } from './contactUs';

/**
 * The number is already in dialled form, so the tile table can expect it unchanged. That table
 * spells its addresses out, so a change here must be repeated there.
 */
const details: ContactDetails = {
  title: 'Consulate General of the Republic of Quelvia',
  address: 'Kramgasse 12, 3011 Bern',
  phoneNumber: '+41315550120',
  email: 'info@consulate.quelvia.example',
};
/**
 * Without "as const" the platform would widen to string and no longer fit the context tileTarget
 * takes.
 */
const android = { platform: 'android', contactUrl: 'https://consulate.quelvia.example/contact-us' } as const;
const ios = { ...android, platform: 'ios' } as const;
/**
 * Written out rather than built with mailAddress, so a change to the app title or to the encoding
 * shows up here.
 */
const mail = 'mailto:info@consulate.quelvia.example?subject=Quelvian%20Consulate&body=';

describe('what the contact tiles hand over', () => {
  it.each([
    ['call', 'android', { kind: 'address', address: 'tel:+41315550120' }],
    ['call', 'ios', { kind: 'address', address: 'telprompt:+41315550120' }],
    // The same on both platforms: iOS before 17 opens nothing for a subject with a raw space.
    ['mail', 'android', { kind: 'address', address: mail }],
    ['mail', 'ios', { kind: 'address', address: mail }],
    ['website', 'android', { kind: 'address', address: 'https://consulate.quelvia.example/contact-us' }],
    ['getInTouch', 'android', { kind: 'route', route: 'GetInTouch' }],
  ] as const)('%s on %s', (action, platform, target) => {
    expect(tileTarget(action, details, platform === 'ios' ? ios : android)).toEqual(target);
  });

  it.each([
    ['+41 31 555 01 20', 'tel:+41315550120', 'telprompt:+41315550120'],
    ['+41\u00a031\u00a0555-01-20', 'tel:+41315550120', 'telprompt:+41315550120'],
    ['(031) 555.01.20', 'tel:0315550120', 'telprompt:0315550120'],
  ])('dials %j with only "+" and digits (iOS 16 opens nothing for a space)', (phoneNumber, onAndroid, onIos) => {
    expect(tileTarget('call', { ...details, phoneNumber }, android)).toEqual({ kind: 'address', address: onAndroid });
    expect(tileTarget('call', { ...details, phoneNumber }, ios)).toEqual({ kind: 'address', address: onIos });
  });

  it('keeps a recipient from adding recipients or fields of its own', () => {
    // The "?", "=" and "&" become %3F, %3D and %26 while both "@" signs stay, so the one raw "?"
    // left is the one mailAddress writes before the subject.
    const sly = { ...details, email: 'info@consulate.example?bcc=all@elsewhere.example&subject=x' };
    expect(tileTarget('mail', sly, android)).toEqual({
      kind: 'address',
      address:
        'mailto:info@consulate.example%3Fbcc%3Dall@elsewhere.example%26subject%3Dx?subject=Quelvian%20Consulate&body=',
    });
  });

  // The number " - " is not empty, yet no digit is left once it is filtered; a check on the raw
  // text would hand over a bare "tel:".
  it.each([
    ['call', { phoneNumber: '' }, android],
    ['call', { phoneNumber: ' - ' }, android],
    ['mail', { email: '' }, android],
    ['website', {}, { ...android, contactUrl: '' }],
  ] as const)('%s opens nothing while there is nothing to open', (action, missing, context) => {
    expect(tileTarget(action, { ...details, ...missing }, context)).toEqual({ kind: 'none' });
  });
});

describe('the contact-details reply', () => {
  it('gives the four details', () => {
    expect(
      readContactReply(
        outcomeOf({
          result: 1,
          message: 'ok',
          data: {
            varTitle: details.title,
            txtAddress: details.address,
            varPhoneNo: details.phoneNumber,
            varEmail: details.email,
          },
        }),
      ),
    ).toEqual({ kind: 'details', details });
  });

  // An object is a message too: it is not null and not a blank text, so it is shown as its JSON.
  it.each([
    ['Closed', '"Closed"'],
    ['Say "hi"', '"Say \\"hi\\""'],
    [{ reason: 'closed' }, '{"reason":"closed"}'],
  ])('shows a refusal %j in JSON notation', (message, toast) => {
    expect(readContactReply(outcomeOf({ result: 0, message }))).toEqual({ kind: 'refused', toast });
  });

  it('takes a call that got no reply as a failed call', () => {
    expect(readContactReply({ kind: 'failed', reason: 'unreachable' })).toEqual({ kind: 'failed' });
  });

  // The rows fail in different branches: a done reply needs a record under data, and a refusal
  // needs a message that is not silent. Without the second rule a null message would be shown as
  // the text "null".
  it.each([
    ['a "done" without data', { result: 1, message: 'ok' }],
    ['a "done" whose data is a text', { result: 1, message: 'ok', data: 'Kramgasse' }],
    ['an empty reply', {}],
    ['a refusal without a message', { result: 0 }],
    ['a refusal whose message is null', { result: 0, message: null }],
    ['a refusal whose message is blank', { result: 0, message: ' ' }],
  ])('takes %s as a failed call', (_name, body) => {
    expect(readContactReply(outcomeOf(body))).toEqual({ kind: 'failed' });
  });
});
