import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View, type ImageSourcePropType, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { sizedStyles, sizeFont, sizeForText, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { EventDetailsScreen } from '@/screens/content/EventDetailsScreen';
import { EventsScreen } from '@/screens/content/EventsScreen';
import { FormsScreen } from '@/screens/content/FormsScreen';
import { HolidaysScreen } from '@/screens/content/HolidaysScreen';
import { AboutUsScreen } from '@/screens/content/AboutUsScreen';
import { ContactUsScreen } from '@/screens/content/ContactUsScreen';
import { CountryPageScreen } from '@/screens/content/CountryPageScreen';
import { FaqScreen } from '@/screens/content/FaqScreen';
import { GetInTouchScreen } from '@/screens/content/GetInTouchScreen';
import { HomeScreen } from '@/screens/content/HomeScreen';
import { NewsDetailsScreen } from '@/screens/content/NewsDetailsScreen';
import { ChangePasswordScreen } from '@/screens/session/ChangePasswordScreen';
import { EditProfileScreen } from '@/screens/session/EditProfileScreen';
import { ForgotPasswordScreen } from '@/screens/session/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { MyAccountScreen } from '@/screens/session/MyAccountScreen';
import { NotificationScreen } from '@/notifications/NotificationScreen';
import { PrivacyPolicyScreen } from '@/screens/session/PrivacyPolicyScreen';
import { SignUpScreen } from '@/screens/session/SignUpScreen';
import { SplashScreen } from '@/screens/session/SplashScreen';
import { SideMenu } from '@/shell/SideMenu';
import { KeyboardAwareTabBar } from './KeyboardAwareTabBar';
import {
  entryIdFromParams,
  type DrawerParamList,
  type EventsStackParamList,
  type FormsStackParamList,
  type HomeStackParamList,
  type MyAccountStackParamList,
  type RootStackParamList,
  type TabsParamList,
} from '@/navigation/routes';
import { Icon } from '@/ui/Icon';

/**
 * The navigators are created once, outside the components. Created during a render, they would be
 * new component types each time, and React would remount the screens and lose their history. The
 * type arguments tie each navigator's route names and params to the lists in routes.
 */
const RootStack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabsParamList>();
/**
 * One stack for each tab, so a detail page opened in one tab stays there while the user visits
 * another.
 */
const HomeStack = createStackNavigator<HomeStackParamList>();
const EventsStack = createStackNavigator<EventsStackParamList>();
const FormsStack = createStackNavigator<FormsStackParamList>();
const MyAccountStack = createStackNavigator<MyAccountStackParamList>();

// react-native-web passes `inert` on to the element; React Native's own types do not list it.
const InertView = View as unknown as ComponentType<ViewProps & { inert?: boolean }>;

/**
 * In the browser every screen a navigator holds stays on the page (the phones detach the hidden
 * ones natively): the other tabs, the cards under the top one. The navigators mark them hidden
 * from readers only, so their controls would still take the keyboard's focus; inert takes them
 * out of the Tab order and out of reach of clicks and the find bar as well.
 */
function InertUnlessFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <InertView style={layoutStyles.fill} inert={!focused}>
      {children}
    </InertView>
  );
}

/** A drawer screen is inert while hidden, and also while the side menu lies open over it. */
function InertUnlessShowing({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const menuOpen = useDrawerStatus() === 'open';
  return (
    <InertView style={layoutStyles.fill} inert={!focused || menuOpen}>
      {children}
    </InertView>
  );
}

const layoutStyles = StyleSheet.create({ fill: { flex: 1 } });

const inertWhenHidden =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactElement }) => <InertUnlessFocused>{children}</InertUnlessFocused>
    : undefined;
const inertWhenCovered =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactElement }) => <InertUnlessShowing>{children}</InertUnlessShowing>
    : undefined;

// Screens draw their own header; no dimming under a pushed card, no swipe-back. Cards keep
// the navigator's size (in the browser a card would otherwise grow with a tall screen's
// content and the page, which does not scroll, would cut it off).
const stackOptions = {
  headerShown: false,
  cardOverlayEnabled: false,
  gestureEnabled: false,
  cardStyle: { flex: 1 },
} as const;

function HomeTabStack() {
  return (
    <HomeStack.Navigator screenOptions={stackOptions} screenLayout={inertWhenHidden}>
      <HomeStack.Screen name="Home" component={HomeScreen} />
      <HomeStack.Screen name="NewsDetails" component={NewsDetailsScreen} getId={entryIdFromParams} />
    </HomeStack.Navigator>
  );
}

function EventsTabStack() {
  return (
    <EventsStack.Navigator screenOptions={stackOptions} screenLayout={inertWhenHidden}>
      <EventsStack.Screen name="Events" component={EventsScreen} />
      <EventsStack.Screen name="EventsDetails" component={EventDetailsScreen} getId={entryIdFromParams} />
    </EventsStack.Navigator>
  );
}

function FormsTabStack() {
  return (
    <FormsStack.Navigator screenOptions={stackOptions} screenLayout={inertWhenHidden}>
      <FormsStack.Screen name="Forms" component={FormsScreen} />
    </FormsStack.Navigator>
  );
}

function MyAccountTabStack() {
  return (
    <MyAccountStack.Navigator screenOptions={stackOptions} screenLayout={inertWhenHidden}>
      <MyAccountStack.Screen name="MyAccount" component={MyAccountScreen} />
      <MyAccountStack.Screen name="EditProfile" component={EditProfileScreen} getId={entryIdFromParams} />
      <MyAccountStack.Screen name="ChangePassword" component={ChangePasswordScreen} getId={entryIdFromParams} />
    </MyAccountStack.Navigator>
  );
}

const tabIconSize = () => sizeWidth(6.04);

function tabIcon(source: ImageSourcePropType) {
  const TabIcon = ({ color }: { color: string }) => (
    // The tab's own label names it; the icon is decoration that inverts with the bar.
    <Icon source={source} style={[tabStyles.icon, { tintColor: color }]} />
  );
  return TabIcon;
}

/** The tab's caption, drawn by the kit's text so it follows the reader's text size like every other. */
function TabLabel({ color, children }: { color: string; children: string }) {
  return <Label label={children} numberOfLines={1} style={[tabStyles.label, { color }]} />;
}

const TAB_LABEL_FONT = 3;
const TAB_LABEL_LINE = 1.3;

// The row the tab icons and labels get, whatever the system bar below the tab bar takes: the
// designed height, or the icon and a caption line at the reader's text size where that is taller.
const tabBarRowHeight = () =>
  Math.max(sizeWidth(13.08), tabIconSize() + sizeWidth(3) + sizeForText(TAB_LABEL_FONT * TAB_LABEL_LINE));

const tabStyles = sizedStyles(() => ({
  icon: { width: tabIconSize(), height: tabIconSize() },
  label: {
    fontSize: sizeFont(TAB_LABEL_FONT),
    lineHeight: sizeFont(TAB_LABEL_FONT * TAB_LABEL_LINE),
    fontWeight: '500',
    textAlign: 'center',
    backgroundColor: colors.transparent,
  },
}));

function TabsNavigator() {
  // The bar pads itself by the bottom inset (Android's navigation bar drawn edge to edge, the
  // iPhone's home indicator) inside the height given here, so the height carries that inset too.
  const { bottom } = useSafeAreaInsets();
  useSizes();
  return (
    <Tabs.Navigator
      backBehavior="firstRoute"
      screenLayout={inertWhenHidden}
      tabBar={(props) => <KeyboardAwareTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarPosition: 'bottom',
        tabBarHideOnKeyboard: false,
        tabBarLabel: TabLabel,
        tabBarActiveTintColor: colors.green,
        tabBarInactiveTintColor: colors.tabInactiveText,
        tabBarStyle: { height: tabBarRowHeight() + bottom },
      }}
    >
      <Tabs.Screen
        name="Home"
        component={HomeTabStack}
        options={{ title: Strings.news, tabBarIcon: tabIcon(Images.news) }}
      />
      <Tabs.Screen
        name="Events"
        component={EventsTabStack}
        options={{ title: Strings.events, tabBarIcon: tabIcon(Images.events) }}
      />
      <Tabs.Screen
        name="Forms"
        component={FormsTabStack}
        options={{ title: Strings.forms, tabBarIcon: tabIcon(Images.forms) }}
      />
      <Tabs.Screen
        name="MyAccount"
        component={MyAccountTabStack}
        options={{ title: Strings.myAccount, tabBarIcon: tabIcon(Images.getInTouch) }}
      />
    </Tabs.Navigator>
  );
}

function DrawerNavigator() {
  useSizes();
  return (
    <Drawer.Navigator
      screenLayout={inertWhenCovered}
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerPosition: 'left',
        // No area at the screen edge opens the drawer; screens open it from their menu button.
        swipeEdgeWidth: -20,
        drawerStyle: { width: sizeWidth(85), backgroundColor: colors.transparent },
      }}
    >
      <Drawer.Screen name="Home" component={TabsNavigator} />
      <Drawer.Screen name="AboutUs" component={AboutUsScreen} />
      <Drawer.Screen name="ContactUs" component={ContactUsScreen} />
      <Drawer.Screen name="Holidays" component={HolidaysScreen} />
    </Drawer.Navigator>
  );
}

export function AppNavigator() {
  return (
    <RootStack.Navigator initialRouteName="Splash" screenOptions={stackOptions} screenLayout={inertWhenHidden}>
      <RootStack.Screen name="Splash" component={SplashScreen} />
      <RootStack.Screen name="Login" component={LoginScreen} />
      <RootStack.Screen name="SignUp" component={SignUpScreen} />
      <RootStack.Screen name="GetInTouch" component={GetInTouchScreen} />
      <RootStack.Screen name="Home" component={DrawerNavigator} />
      <RootStack.Screen name="FAQ" component={FaqScreen} />
      <RootStack.Screen name="AboutQuelvian" component={CountryPageScreen} />
      <RootStack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <RootStack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
      <RootStack.Screen name="NotificationScreen" component={NotificationScreen} />
      <RootStack.Screen name="NotificationNewsDetails" component={NewsDetailsScreen} getId={entryIdFromParams} />
      <RootStack.Screen name="NotificationEventDetails" component={EventDetailsScreen} getId={entryIdFromParams} />
      <RootStack.Screen name="NotificationHolidays" component={HolidaysScreen} getId={entryIdFromParams} />
    </RootStack.Navigator>
  );
}
