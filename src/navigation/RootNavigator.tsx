import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAppTheme } from '../hooks/useAppTheme';
import { SplashScreen } from '../splash/SplashScreen';
import { lazyScreen } from './lazyScreen';
import { loadMainScreen } from './mainScreenModule';
import { onDemandPage } from './onDemandPage';
import type { RootStackParamList } from './routes';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens a logged-in member never passes on the way in load on first use, a chunk per group: parts
// shared across chunks would otherwise join the first download.
const onboardingStep = (name: keyof typeof import('../screens/onboarding/onboardingSteps')) =>
  lazyScreen<object>(() => import('../screens/onboarding/onboardingSteps').then((steps) => ({ default: steps[name] })));
const signInPage = (name: keyof typeof import('../screens/auth/signInScreens')) =>
  lazyScreen<object>(() => import('../screens/auth/signInScreens').then((pages) => ({ default: pages[name] })));
const OnboardingGoalScreen = onboardingStep('OnboardingGoalScreen');
const OnboardingFavoriteScreen = onboardingStep('OnboardingFavoriteScreen');
const OnboardingInterestsScreen = onboardingStep('OnboardingInterestsScreen');
const OnboardingCountryScreen = onboardingStep('OnboardingCountryScreen');
const LoginScreen = signInPage('LoginScreen');
const RegisterScreen = signInPage('RegisterScreen');
// Full pages over the shell, from the chunk of the pages off the first path, each exported as its route's name and "Page".
const fullPages = (['CreateGroup', 'CreatePage', 'CreatePost', 'CreateStory'] as const).map(
  (route) => [route, onDemandPage(`${route}Page`)] as const,
);
const StoryViewPage = onDemandPage('StoryViewPage');

/** The top-level pages; screens replace one another as the member moves in. */
export function RootNavigator() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
    >
      {/* Transparent, so that a main shell built below it keeps its layout while the splash covers it. */}
      <Stack.Screen name="Splash" component={SplashScreen} options={{ presentation: 'containedTransparentModal' }} />
      <Stack.Screen name="OnboardingGoal" component={OnboardingGoalScreen} />
      <Stack.Screen name="OnboardingFavorite" component={OnboardingFavoriteScreen} />
      <Stack.Screen name="OnboardingInterests" component={OnboardingInterestsScreen} />
      <Stack.Screen name="OnboardingCountry" component={OnboardingCountryScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Register" component={RegisterScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Main" getComponent={loadMainScreen} options={{ animation: 'fade' }} />
      {fullPages.map(([route, page]) => (
        <Stack.Screen key={route} name={route} component={page} />
      ))}
      <Stack.Screen name="StoryView" component={StoryViewPage} options={{ animation: 'fade', contentStyle: { backgroundColor: '#000000' } }} />
    </Stack.Navigator>
  );
}
