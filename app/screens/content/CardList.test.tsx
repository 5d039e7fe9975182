/*
 * Counts calls to a row renderer to check when the card list redraws: for a changed extraData or
 * window, but not for a repeated render of its parent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { installFakePlatform } from '@/platform/testing';
import { Label } from '@/ui/Label';
import { CardList } from './CardList';

const ROWS = ['Passport', 'Visa', 'Birth'];

describe('CardList', () => {
  const before = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(async () => {
      const window = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window, screen: window });
    });
  beforeEach(() => installFakePlatform());
  afterEach(() => setWindow(before.width, before.height));

  it('draws its rows again for a new window or new row data, not for every render of its screen', async () => {
    // Created once, outside List, so renderItem stays the same function between renders and cannot
    // itself cause a redraw.
    const renderRow = jest.fn(({ item }: { item: string }) => <Label label={item} />);
    const List = ({ selected }: { selected: number }) => (
      <CardList data={ROWS} renderItem={renderRow} extraData={selected} />
    );
    await render(<List selected={0} />);
    expect(renderRow).toHaveBeenCalledTimes(ROWS.length);
    // Clearing after each counted step keeps the expected number at three, one call per row,
    // instead of a running total.
    renderRow.mockClear();
    await screen.rerender(<List selected={0} />);
    expect(renderRow).not.toHaveBeenCalled();
    await screen.rerender(<List selected={1} />);
    expect(renderRow).toHaveBeenCalledTimes(ROWS.length);
    renderRow.mockClear();
    // extraData stays at 1 here, leaving the window as the sole change.
    await setWindow(800, 1280);
    expect(renderRow).toHaveBeenCalledTimes(ROWS.length);
  });
});
