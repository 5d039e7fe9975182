// Test support for the session screens: the whole app on the platform fakes, moved on by fake time.
import { act, render } from '@testing-library/react-native';
import { Root } from '../../shell/Root';

/** Lets fake time run, with every reply and state change it causes. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders the app and waits out the splash. */
export async function startApp(splashMs = 5000): Promise<void> {
  await render(<Root />);
  await advance(splashMs);
}
