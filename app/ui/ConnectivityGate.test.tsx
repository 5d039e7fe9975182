import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { ConnectivityGate } from './ConnectivityGate';
import { Input } from './Input';
import { Label } from './Label';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/** A form screen: its texts live in the screen, the gate swaps its view. */
function FormScreen({ onLoad }: { onLoad: () => void }) {
  const [name, setName] = useState('');
  useState(() => onLoad());
  return (
    <ConnectivityGate>
      <Label label="Get In Touch" />
      <Input testID="name" value={name} onChangeText={setName} />
    </ConnectivityGate>
  );
}

async function report(reachable: boolean | null) {
  await act(async () => platform.connectivity.setReachable(reachable));
}

describe('offline view', () => {
  it('shows the content before the monitor has answered, and asks it once', async () => {
    await render(<FormScreen onLoad={() => undefined} />);
    await act(async () => undefined);
    expect(screen.getByText('Get In Touch')).toBeOnTheScreen();
    expect(platform.connectivity.fetchCount).toBe(1);
    expect(platform.connectivity.listenerCount()).toBe(1);
  });

  it('replaces the screen while unreachable and brings the form back with its texts, reloading nothing', async () => {
    const load = jest.fn();
    await render(<FormScreen onLoad={load} />);
    await report(true);
    await fireEvent.changeText(screen.getByTestId('name'), 'Ana Lis');

    await report(false);
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection found\ncheck your connection')).toBeOnTheScreen();
    expect(screen.queryByText('Get In Touch')).toBeNull();

    // "TRY AGAIN" changes nothing: the view stays until the monitor says otherwise.
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();

    await report(true);
    expect(screen.queryByTestId('offline-view')).toBeNull();
    expect(screen.getByTestId('name').props.value).toBe('Ana Lis');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('counts an undetermined report as connected and ends its subscription when closed', async () => {
    const view = await render(<FormScreen onLoad={() => undefined} />);
    await report(false);
    await report(null);
    expect(screen.getByText('Get In Touch')).toBeOnTheScreen();
    await view.unmount();
    expect(platform.connectivity.listenerCount()).toBe(0);
  });
});
