import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Foundation from '@expo/vector-icons/Foundation';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { AccountScreen } from '@/account/AccountScreen';
import { ChangePasswordScreen } from '@/account/ChangePasswordScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { handbookGrey } from '@/app/colours';
import { StartupScreen } from '@/app/StartupScreen';
import { useBrandColor } from '@/app/useBrandColor';
import { ArticleScreen } from '@/articles/ArticleScreen';
import { ArticlesScreen } from '@/articles/ArticlesScreen';
import { NotificationScreen } from '@/notifications/NotificationScreen';
import { NotificationsScreen } from '@/notifications/NotificationsScreen';
import { ContentScreen } from '@/reading/ContentScreen';
import { HandbookScreen } from '@/reading/HandbookScreen';
import { SectionScreen } from '@/reading/SectionScreen';

import { AppHeader, type HeaderLook } from './AppHeader';
import { BrandedTabBar } from './BrandedTabBar';
import { createSwitchNavigator } from './createSwitchNavigator';
import { forgetOnLeave } from './forgetOnLeave';
import { TabIcon } from './TabIcon';

const Root = createSwitchNavigator();
const StartStack = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();
const NotifsStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const HandbookStack = createNativeStackNavigator();
const ArticlesStack = createNativeStackNavigator();
const NotificationsStack = createNativeStackNavigator();
const AccountStack = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;

function branded(look: Omit<HeaderLook, 'background' | 'tint'> & { tint?: string }) {
  return (brandColor: string): NativeStackNavigationOptions => ({
    header: (props: NativeStackHeaderProps) => (
      <AppHeader {...props} look={{ tint: 'white', ...look, background: brandColor }} />
    ),
  });
}

const headers = {
  Section: branded({ title: 'Handbook', star: true }),
  Content: branded({ title: 'Handbook', star: true }),
  Articles: branded({ title: 'Articles' }),
  Article: branded({ title: 'Article', star: true }),
  NotificationsStack: branded({ title: 'Notifications', tint: 'blue', bottomLine: true }),
  Notification: branded({ title: 'Notification', star: true }),
};

function HandbookTab() {
  const brandColor = useBrandColor();
  return (
    <HandbookStack.Navigator>
      <HandbookStack.Screen name="Handbook" component={HandbookScreen} options={noHeader} />
      <HandbookStack.Screen
        name="Section"
        component={SectionScreen}
        options={headers.Section(brandColor)}
      />
      <HandbookStack.Screen
        name="Content"
        component={ContentScreen}
        options={headers.Content(brandColor)}
      />
    </HandbookStack.Navigator>
  );
}

function ArticlesTab() {
  const brandColor = useBrandColor();
  return (
    <ArticlesStack.Navigator>
      <ArticlesStack.Screen
        name="Articles"
        component={ArticlesScreen}
        options={headers.Articles(brandColor)}
      />
      <ArticlesStack.Screen
        name="Article"
        component={ArticleScreen}
        options={headers.Article(brandColor)}
      />
    </ArticlesStack.Navigator>
  );
}

function NotificationsTab() {
  const brandColor = useBrandColor();
  return (
    <NotificationsStack.Navigator>
      <NotificationsStack.Screen
        name="NotificationsStack"
        component={NotificationsScreen}
        options={headers.NotificationsStack(brandColor)}
      />
      <NotificationsStack.Screen
        name="Notification"
        component={NotificationScreen}
        options={headers.Notification(brandColor)}
      />
      <NotificationsStack.Screen name="ContentNotifs" component={ContentScreen} />
    </NotificationsStack.Navigator>
  );
}

function AccountTab() {
  return (
    <AccountStack.Navigator screenOptions={noHeader}>
      <AccountStack.Screen name="account" component={AccountScreen} />
      <AccountStack.Screen name="changePw" component={ChangePasswordScreen} />
    </AccountStack.Navigator>
  );
}

const closesOnLeave = new Set(['Notifications', 'Account']);
const forgetClosingTabs = forgetOnLeave((name) => closesOnLeave.has(name));

/** The four tabs; used both inside the Start stack and as a route of the top-level switch. */
export function TabScreens() {
  return (
    <Tabs.Navigator
      tabBar={(props) => <BrandedTabBar {...props} />}
      UNSTABLE_router={forgetClosingTabs}
      screenOptions={{
        headerShown: false,
        lazy: false,
        tabBarActiveTintColor: handbookGrey,
        tabBarInactiveTintColor: 'white',
        tabBarLabelStyle: { fontFamily: 'gilroy-regular' },
      }}
    >
      <Tabs.Screen
        name="Handbook"
        component={HandbookTab}
        options={{
          tabBarIcon: ({ color }) => <AntDesign name="bars" size={25} color={color} />,
        }}
      />
      <Tabs.Screen
        name="Articles"
        component={ArticlesTab}
        options={{
          tabBarIcon: ({ color }) => <Foundation name="page" size={25} color={color} />,
        }}
      />
      <Tabs.Screen
        name="Notifications"
        component={NotificationsTab}
        options={{
          tabBarIcon: ({ color }) => <TabIcon iconName="bell" size={25} tintColor={color} />,
        }}
      />
      <Tabs.Screen
        name="Account"
        component={AccountTab}
        options={{
          tabBarIcon: ({ color }) => <FontAwesome5 name="user-circle" size={25} color={color} />,
        }}
      />
    </Tabs.Navigator>
  );
}

function StartRoute() {
  return (
    <StartStack.Navigator screenOptions={noHeader}>
      <StartStack.Screen name="Startup" component={StartupScreen} />
      <StartStack.Screen name="Handbook" component={TabScreens} />
    </StartStack.Navigator>
  );
}

function AuthRoute() {
  return (
    <AuthStack.Navigator screenOptions={noHeader}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
    </AuthStack.Navigator>
  );
}

function NotifsRoute() {
  return (
    <NotifsStack.Navigator>
      <NotifsStack.Screen
        name="NotifsHome"
        component={NotificationsScreen}
        options={{ title: 'Notifications' }}
      />
    </NotifsStack.Navigator>
  );
}

/** The top of the screen tree: a switch that opens on Start. */
export function AppNavigator() {
  return (
    <Root.Navigator initialRouteName="Start">
      <Root.Screen name="Start" component={StartRoute} />
      <Root.Screen name="Auth" component={AuthRoute} />
      <Root.Screen name="Handbook" component={TabScreens} />
      <Root.Screen name="Notifs" component={NotifsRoute} />
    </Root.Navigator>
  );
}
