import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StackActions, useIsFocused, useNavigation, type NavigationState } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AuthStateKey } from '../core/appState';
import { RemoteConfig } from '../core/RemoteConfig';
import { isOptionalUpdate } from '../core/startGate';
import { useStateObject } from '../hooks/StateRegistryContext';
import { useAppTheme } from '../hooks/useAppTheme';
import { ShellShownContext } from '../navigation/shellShown';
import type { MainTabParamList } from '../navigation/tabRoutes';
import { exitApp, onBackAction } from '../platform/backAction';
import { CreateContentModals } from '../widgets/CreateContentModals';
import { CreateHubHost } from '../widgets/createHub/CreateHubHost';
import { useStateSelector } from '../widgets/postCard/useStateSelector';
import { UpdateDialog } from '../widgets/UpdateDialog';
import { ExitDialog } from './main/onDemandExitDialog';
import { ADD_INDEX, FloatingNavBar, REELS_INDEX, StandardNavBar } from './main/NavBars';
import { usePrefetchWhenIdle } from './main/prefetchOnDemandParts';
import { ReelsControlContext, type ReelsControlRef } from './main/reelsControl';
import { onDemandPage } from '../navigation/onDemandPage';
import { TabStack } from './main/TabStack';
import { HomeScreen } from './HomeScreen';

const Tabs = createBottomTabNavigator<MainTabParamList>();

/** Bar index → tab route; index 2 is the create button. */
const TAB_ROUTES: Record<number, keyof MainTabParamList> = { 0: 'HomeTab', 1: 'ReelsTab', 3: 'SearchTab', 4: 'MenuTab' };
const INDEX_OF_ROUTE: Record<keyof MainTabParamList, number> = { HomeTab: 0, ReelsTab: 1, SearchTab: 3, MenuTab: 4 };
const REELS_RESUME_DELAY_MS = 100;

const HomeRoot = HomeScreen;
const ReelsRoot = onDemandPage('ReelsPage');
const SearchRoot = onDemandPage('SearchPage');
const MenuRoot = onDemandPage('MenuPage');
const HomeTab = () => <TabStack root={HomeRoot} />;
const ReelsTab = () => <TabStack root={ReelsRoot} />;
const SearchTab = () => <TabStack root={SearchRoot} />;
const MenuTab = () => <TabStack root={MenuRoot} />;

type TabsNavigation = BottomTabBarProps['navigation'];

/** The home of a logged-in member: four tabs with their own histories and the create button. */
export function MainScreen() {
  const auth = useStateObject(AuthStateKey);
  const navigation = useNavigation();
  // The bar shows only the member's picture: likes and other changes of the state leave the shell alone.
  const userInfo = useStateSelector(AuthStateKey, (state) => state.userInfo);
  const theme = useAppTheme();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isExitDialogShown, setExitDialogShown] = useState(false);
  const tabsNavigation = useRef<TabsNavigation | null>(null);
  const [reelsControl] = useState<ReelsControlRef>(() => ({ current: null }));
  usePrefetchWhenIdle();
  // Built under the splash, the shell counts as shown from the moment the splash leaves.
  const isFocused = useIsFocused();
  const [isShown, setShown] = useState(isFocused);
  if (isFocused && !isShown) setShown(true);

  // The optional update is offered once, after the shell's first frame on screen.
  useEffect(() => {
    if (!isShown) return undefined;
    const frame = requestAnimationFrame(() => {
      const info = RemoteConfig.instance.updateInfo;
      if (info && isOptionalUpdate(info)) UpdateDialog.show(info);
    });
    return () => cancelAnimationFrame(frame);
  }, [isShown]);

  // Only the reels tab cares whether the app is in front.
  useEffect(() => {
    if (currentIndex !== REELS_INDEX) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') reelsControl.current?.pauseAll();
      else if (state === 'active') reelsControl.current?.resumeCurrent();
    });
    return () => subscription.remove();
  }, [currentIndex, reelsControl]);

  // Under the splash the back action is the splash's.
  useEffect(() => {
    if (!isShown) return undefined;
    return onBackAction(() => {
      const navigation = tabsNavigation.current;
      const tabState = navigation ? selectedTabStack(navigation.getState()) : undefined;
      if (navigation && tabState && tabState.index > 0) {
        navigation.dispatch({ ...StackActions.pop(), target: tabState.key });
      } else {
        setExitDialogShown(true);
      }
      return true;
    });
  }, [isShown]);

  const _onTabTap = useCallback(
    (index: number) => {
      if (index === ADD_INDEX) {
        // The hub's answer is for the home feed, which reloads itself after a publication.
        void CreateContentModals.showAddHub(navigation, auth.userInfo);
        return;
      }
      const current = currentIndex;
      if (current === REELS_INDEX && index !== REELS_INDEX) reelsControl.current?.pauseAll();
      if (index === REELS_INDEX && current !== REELS_INDEX) {
        setTimeout(() => reelsControl.current?.resumeCurrent(), REELS_RESUME_DELAY_MS);
      }
      if (index === current) return;
      setCurrentIndex(index);
      tabsNavigation.current?.navigate(TAB_ROUTES[index]);
    },
    [auth, navigation, currentIndex, reelsControl],
  );

  const renderBar = useCallback(
    (props: BottomTabBarProps) => {
      tabsNavigation.current = props.navigation;
      const barProps = { currentIndex, userInfo, theme, onTabTap: _onTabTap };
      return theme.isDark ? <FloatingNavBar {...barProps} /> : <StandardNavBar {...barProps} />;
    },
    [currentIndex, userInfo, theme, _onTabTap],
  );

  // The same element while only the shell's own state changes (shown, the exit pop-up): the tabs need no redraw for it.
  const sceneBackground = theme.colors.background;
  const tabs = useMemo(
    () => (
      <Tabs.Navigator
        backBehavior="none"
        tabBar={renderBar}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: sceneBackground } }}
        screenListeners={{ state: (event) => syncIndex(event.data, setCurrentIndex) }}
      >
        <Tabs.Screen name="HomeTab" component={HomeTab} />
        <Tabs.Screen name="ReelsTab" component={ReelsTab} />
        <Tabs.Screen name="SearchTab" component={SearchTab} />
        <Tabs.Screen name="MenuTab" component={MenuTab} />
      </Tabs.Navigator>
    ),
    [renderBar, sceneBackground],
  );

  const onReels = currentIndex === REELS_INDEX;
  const barIconStyle = onReels || theme.isDark ? 'light' : 'dark';
  return (
    <ShellShownContext.Provider value={isShown}>
      <ReelsControlContext.Provider value={reelsControl}>
        <View
          style={[styles.page, { backgroundColor: theme.isDark ? '#000000' : '#FFFFFF' }, !isShown && hiddenUnderSplash]}
          pointerEvents={isShown ? 'auto' : 'none'}
          aria-hidden={!isShown}
        >
          {isShown && <StatusBar style={barIconStyle} />}
          {isShown && <NavigationBar style={barIconStyle} />}
          {tabs}
          <CreateHubHost />
          {isExitDialogShown && <ExitDialog visible onCancel={() => setExitDialogShown(false)} onExit={exitApp} />}
        </View>
      </ReelsControlContext.Provider>
    </ShellShownContext.Provider>
  );
}

/** The nested stack state of the selected tab, when it has one. */
function selectedTabStack(state: NavigationState): NavigationState | undefined {
  const route = state.routes[state.index];
  return route?.state as NavigationState | undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

/**
 * Laid out but not drawn, so the lists measure and fill in behind the splash. The web keeps it out of
 * the accessibility tree and of hit testing that way too; elsewhere it is only transparent.
 */
const hiddenUnderSplash = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

function syncIndex(data: unknown, setIndex: (index: number) => void): void {
  const state = (data as { state?: NavigationState } | undefined)?.state;
  const route = state?.routes[state.index];
  if (route && route.name in INDEX_OF_ROUTE) setIndex(INDEX_OF_ROUTE[route.name as keyof MainTabParamList]);
}
