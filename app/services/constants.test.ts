/*
 * Pins the shared constants that are plain data: the page size, the layout of the share text and
 * the row order of both menus.
 */
import { APP_STORE_URL, PLAY_STORE_URL, accountMenuRows, sideMenuRows, ShareMessage, PAGE_SIZE } from './constants';

describe('app constants', () => {
  it('pages by ten', () => {
    expect(PAGE_SIZE).toBe(10);
  });

  it('ends the share text with the two full store addresses', () => {
    const lines = ShareMessage.split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[3]).toBe(`iOS: ${APP_STORE_URL}`);
    expect(lines[4]).toBe(`Android: ${PLAY_STORE_URL}`);
  });

  it.each([
    ['accountMenuRows', accountMenuRows, ['Edit Profile', 'Change Password', 'Notifications', 'Logout']],
    ['sideMenuRows', sideMenuRows, ['News', 'Contact Us', 'About Us', 'Holidays', 'Share this App', 'Rate App']],
  ] as const)('%s holds its rows in order, each id equal to its position', (_name, rows, titles) => {
    expect(rows.map((r) => r.title)).toEqual(titles);
    // The side menu picks an entry's action by id, so moving a row means renumbering it.
    rows.forEach((row, position) => expect(row.id).toBe(position));
  });
});
