/*
 * Draws the sign-in form and passes its two ways of signing in through one shared routine. Each
 * attempt takes the loading flag, waits for the auth state's yes or no, and then either replaces
 * this screen with the main shell or shows a message and frees the form. Both buttons follow the
 * same flag, so one attempt runs at a time. The typed values live in this screen's state and are
 * handed over as they are.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthStateKey } from '../core/appState';
import { brand, fontFamily, withAlpha } from '../core/theme';
import { useIsMounted } from '../hooks/useIsMounted';
import { useLoadingFlag } from '../hooks/useLoadingFlag';
import { useStateObject } from '../hooks/StateRegistryContext';
import type { RootNavigation } from '../navigation/routes';
import { FadeSlideIn, staggeredDelay } from '../widgets/FadeSlideIn';
import { GradientButton } from '../widgets/GradientButton';
import { SnackBar } from '../widgets/SnackBar';
import { AuthBackground } from './auth/AuthBackground';
import { authStyles } from './auth/authLook';
import { AuthTextField } from './auth/AuthTextField';

const logo = require('../../assets/logo.png');

/** Sign-in with a username or e-mail and password, or with Google; leads to registration. */
export function LoginScreen() {
  const navigation = useNavigation<RootNavigation>();
  const authState = useStateObject(AuthStateKey);
  // A function to ask after the wait, since a value captured before it would be out of date by
  // then.
  const isMounted = useIsMounted();
  // The window height is the content's minimum height, which gives the springs room to share on a
  // tall screen; longer content scrolls.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Each render builds `_login` over the current values, so a press sends what the fields hold at
  // that moment; typing during the wait does not change the request already sent.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { isLoading, tryStart, stop } = useLoadingFlag();

  // Takes the attempt as a function, not a promise, so that no request starts before the loading
  // flag is won. The answer must be true for success; a false one keeps the member on the form
  // with the given message.
  const _signIn = async (attempt: () => Promise<boolean>, failureMessage: string) => {
    // Guards the path itself, not just the buttons: the keyboard's done key also calls `_login`,
    // and a second press can arrive before the disabled state is drawn.
    if (!tryStart()) return;
    const isSignedIn = await attempt();
    // The screen may have been closed during the wait; then a late answer must neither navigate
    // nor show a message over another page.
    if (!isMounted()) return;
    // Freed before the outcome is handled, so after a failure both buttons work again for another
    // try.
    stop();
    // Replacing takes the login screen out of the history, so going back from the shell does not
    // return to it.
    if (isSignedIn) navigation.replace('Main');
    else SnackBar.show(failureMessage, { kind: 'error' });
  };

  // Sent exactly as typed: the service decides what an empty or padded name means.
  const _login = () => _signIn(() => authState.login(username, password), 'Login failed. Please check credentials.');
  // Shares the flag with `_login`, so it does nothing while a password sign-in is waiting, and the
  // other way round. A cancelled and a failed attempt both come back as false, hence the one
  // message for the two.
  const _loginWithGoogle = () => _signIn(() => authState.loginWithGoogle(), 'Google Sign-In failed or was canceled.');

  // With "handled", a tap on a button while the keyboard is open presses that button instead of
  // only closing the keyboard. The numbers given to `staggeredDelay` rise from 0 to 6 down the
  // page; a new row needs its own place in that order. Registration is opened with navigate, not
  // replace, so this screen stays below it.
  return (
    <View style={authStyles.page}>
      <AuthBackground />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[authStyles.content, { minHeight: height, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.spring} />
        <FadeSlideIn direction="down" delayMs={staggeredDelay(0)} style={styles.logoPlace}>
          <LogoBadge />
        </FadeSlideIn>
        <FadeSlideIn direction="up" delayMs={staggeredDelay(1)} style={styles.heading}>
          <Text accessibilityRole="header" style={[authStyles.title, styles.centred]}>
            Welcome back
          </Text>
          <Text style={[authStyles.subtitle, styles.centred]}>Enter your details to continue</Text>
        </FadeSlideIn>
        <FadeSlideIn direction="up" delayMs={staggeredDelay(2)}>
          <AuthTextField
            label="Username or Email"
            icon="person-outline"
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
          />
        </FadeSlideIn>
        <View style={authStyles.fieldGap} />
        <FadeSlideIn direction="up" delayMs={staggeredDelay(3)}>
          <AuthTextField
            label="Password"
            icon="lock-outline"
            isSecret
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={_login}
          />
        </FadeSlideIn>
        <FadeSlideIn direction="up" delayMs={staggeredDelay(4)} style={styles.primaryAction}>
          <GradientButton text="Log In" onPressed={_login} isLoading={isLoading} />
        </FadeSlideIn>
        <FadeSlideIn direction="up" delayMs={staggeredDelay(5)} style={styles.secondaryAction}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={isLoading}
            disabled={isLoading}
            onPress={_loginWithGoogle}
            style={({ pressed }) => [styles.googleButton, isLoading && styles.disabled, pressed && styles.pressed]}
          >
            <Text style={styles.googleLabel}>Continue with Google</Text>
          </Pressable>
        </FadeSlideIn>
        <View style={styles.spring} />
        <FadeSlideIn direction="up" delayMs={staggeredDelay(6)} style={authStyles.footer}>
          <Text style={authStyles.footerPrompt}>Don&apos;t have an account?</Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Register')}>
            <Text style={authStyles.footerLink}>Sign up</Text>
          </Pressable>
        </FadeSlideIn>
      </ScrollView>
    </View>
  );
}

/** The logo in a white circle; the people icon stands in if the picture cannot be loaded. */
function LogoBadge() {
  // Goes from false to true once and stays there while the badge is mounted, so a failed picture
  // is not tried again.
  const [hasFailed, setHasFailed] = useState(false);
  return (
    <View style={styles.logoCircle}>
      {hasFailed ? (
        <MaterialIcons testID="login-logo-fallback" name="people" size={64} color={brand.green} />
      ) : (
        <Image
          testID="login-logo"
          source={logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Velmora"
          onError={() => setHasFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * A radius of 999 is cut down to half the shorter side, which rounds the ends fully at any size.
 * The badge is 64 + 2 × 20 = 104 wide and high, so it becomes a circle of radius 52; the icon has
 * the same 64 as the picture, so the circle keeps its size when one stands in for the other.
 */
const styles = StyleSheet.create({
  logoPlace: { alignItems: 'center' },
  logoCircle: {
    padding: 20,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
    boxShadow: `0px 10px 30px ${withAlpha(brand.green, 0.2)}`,
  },
  logo: { width: 64, height: 64 },
  heading: { marginTop: 32, marginBottom: 48 },
  centred: { textAlign: 'center' },
  primaryAction: { marginTop: 32 },
  secondaryAction: { marginTop: 16 },
  googleButton: {
    minHeight: 54,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: brand.green,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  googleLabel: { color: brand.green, fontSize: 16, fontFamily: fontFamily.bold, letterSpacing: 0.5 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  // Springs above and below keep the form centred and the sign-up line at the bottom.
  spring: { flexGrow: 1, minHeight: 24 },
});
