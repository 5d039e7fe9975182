/*
 * Pins the exact wording the label helpers hand to a screen reader. The notification and headline
 * helpers build on rowLabel, so a change to its separator or its handling of blanks shows up in
 * their cases too.
 */
import {
  downloadFormLabel,
  headlineLineLabel,
  notificationRowLabel,
  openHeadlineLabel,
  rowLabel,
} from './accessibility';

describe('composed reader names', () => {
  it.each([
    [
      'joins the texts in reading order',
      ['Visa office moves', '3 days ago', 'From Monday on'],
      'Visa office moves, 3 days ago, From Monday on',
    ],
    ['leaves blank and missing texts out', ['Title', '', undefined, '  ', null, 'Summary'], 'Title, Summary'],
    ['folds line breaks and runs of spaces', ['Two\nlines', 'wide   gap '], 'Two lines, wide gap'],
    ['is empty when there is nothing to read', ['', undefined], ''],
  ])('a row %s', (_case, parts, name) => {
    expect(rowLabel(...parts)).toBe(name);
  });

  // A read notification passes undefined as its first part, which rowLabel drops, so no comma is
  // left in front.
  it.each([
    [true, 'Unread, Passport ready, 5 minutes ago'],
    [false, 'Passport ready, 5 minutes ago'],
  ])('a notification unread %j reads "%s"', (unread, name) => {
    expect(notificationRowLabel('Passport ready', '5 minutes ago', unread)).toBe(name);
  });

  // With no usable title the label stands alone, without the space that would otherwise precede
  // the titles.
  it.each([
    [['Consulate closed Friday', 'New passports'], 'Alerts: Consulate closed Friday, New passports'],
    [['  ', 'Only one'], 'Alerts: Only one'],
    [[], 'Alerts:'],
  ])('the headline line %j reads "%s"', (titles, name) => {
    expect(headlineLineLabel(titles)).toBe(name);
  });

  it('names the download and headline actions after their file and title', () => {
    expect(downloadFormLabel('Passport.pdf')).toBe('Download Passport.pdf');
    expect(openHeadlineLabel('New passports')).toBe('Open New passports');
  });
});
