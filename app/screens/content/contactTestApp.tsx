// Test support for the contact page and the message form: the routes they lead to and come back
// from, nested as in the app so the navigation service's route paths resolve; plain stacks stand
// in for the drawer.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setTopLevelNavigator } from '@/navigation/navigationService';
import type { RootStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '@/shell/navigation/PlaceholderScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { GetInTouchScreen } from './GetInTouchScreen';

const Root = createStackNavigator<RootStackParamList>();
const Drawer = createStackNavigator();
const stackOptions = { headerShown: false, animation: 'none' } as const;
const Feed = () => <PlaceholderScreen name="Home" />;
const PrivacyPolicy = () => <PlaceholderScreen name="PrivacyPolicy" />;

function DrawerLevel() {
  return (
    <Drawer.Navigator screenOptions={stackOptions}>
      <Drawer.Screen name="Home" component={Feed} />
      <Drawer.Screen name="ContactUs" component={ContactUsScreen} />
    </Drawer.Navigator>
  );
}

function ContactTestApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={(ref: NavigationContainerRef<RootStackParamList> | null) => setTopLevelNavigator(ref)}>
        <Root.Navigator screenOptions={stackOptions}>
          <Root.Screen name="Home" component={DrawerLevel} />
          <Root.Screen name="GetInTouch" component={GetInTouchScreen} />
          <Root.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** Lets fake time run, with every reply and state change it causes. */
export async function advance(ms = 1000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Runs a step (a navigation, a press) and lets its consequences settle. */
export async function step(action: () => void): Promise<void> {
  await act(async () => {
    action();
  });
  await advance();
}

export async function renderContactApp(): Promise<void> {
  await render(<ContactTestApp />);
  await advance();
}
