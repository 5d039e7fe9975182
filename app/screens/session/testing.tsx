// Test support for the session screens: the whole app on the platform fakes, moved on by fake time.
import { render } from '@testing-library/react-native';
import { resetPushMessagingForTests } from '@/notifications/pushMessaging';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { resetProcessFlags } from '@/core/processFlags';
import { Root } from '@/shell/Root';
import { advance } from '@/shell/testing';
import { resetPositiveTapLockout } from '@/ui/positiveTapLockout';

/**
 * A test's fresh start: fake time, new platform fakes, and the process state a previous test
 * may have left (flags, the dialogs' tap lockout, push routing).
 */
export function freshApp(): FakePlatform {
  jest.useFakeTimers();
  const platform = installFakePlatform();
  resetProcessFlags();
  resetPositiveTapLockout();
  resetPushMessagingForTests();
  return platform;
}

export { advance };

/** Renders the app and waits out the splash. */
export async function startApp(splashMs = 5000): Promise<void> {
  await render(<Root />);
  await advance(splashMs);
}
