/*
 * Renders the sign-up form and runs registration followed by an automatic sign-in. The field
 * values live in component state, and both the button and the keyboard's submit on the last field
 * reach the same handler. That handler checks the input, takes the loading flag, calls the service
 * and then passes the same trimmed name to the shared auth state. A successful sign-in replaces
 * this route with `Main`; otherwise the member lands on the login screen. After each await the
 * handler confirms that the screen is still mounted before it touches state, messages or
 * navigation.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthStateKey } from '../core/appState';
import { ApiService } from '../data/ApiService';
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

const EMPTY_FIELDS_MESSAGE_MS = 4000;

/** Creates an account, then signs the new member in. */
export function RegisterScreen() {
  const navigation = useNavigation<RootNavigation>();
  const authState = useStateObject(AuthStateKey);
  // Called as a function after each await, because a boolean captured at render time would still
  // say "mounted" after the member has left.
  const isMounted = useIsMounted();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { isLoading, tryStart, stop } = useLoadingFlag();

  // `_toLogin` is declared further down, which works because this body runs only on a press or
  // submit, when the render has already initialised it.
  const _register = async () => {
    // Checked as typed: a name of spaces is content here and becomes empty only when trimmed.
    if (username === '' || email === '' || password === '') {
      SnackBar.show('Please fill all fields.', { kind: 'error', durationMs: EMPTY_FIELDS_MESSAGE_MS });
      return;
    }
    // An empty confirmation needs no check of its own: the password is known to be non-empty here,
    // so the two differ. Nothing is trimmed, so "abc" and "abc " count as a mismatch.
    if (password !== confirmation) {
      SnackBar.show('Passwords do not match.', { kind: 'error' });
      return;
    }
    // The checks above return before the flag is taken, so a refused form has nothing to release.
    // A submit that is not granted the flag ends here without a message and before any request
    // goes out.
    if (!tryStart()) return;
    // Trimmed once and used for both calls: " lina " is registered as "lina" and signs in as
    // "lina". Signing in with the raw text would send a name other than the registered one. The
    // password stays as typed in both calls.
    const name = username.trim();
    const isRegistered = await new ApiService().register(name, email.trim(), password);
    if (!isMounted()) return;
    // Released before the result is read, so a failed registration leaves the form ready for
    // another attempt with the typed values still in place.
    stop();
    if (!isRegistered) {
      SnackBar.show('Registration failed. Username or email might be taken.', { kind: 'error' });
      return;
    }
    SnackBar.show('Registration successful! Please log in.', { kind: 'success' });
    const isSignedIn = await authState.login(name, password);
    if (!isMounted()) return;
    // If the automatic sign-in fails, the member signs in by hand on the login screen.
    if (isSignedIn) navigation.replace('Main');
    else _toLogin();
  };

  /** Back to the login screen below, or to a new one when onboarding led here instead. */
  const _toLogin = () => {
    // `index` is the focused route, here this screen. With the login screen below, `index` is 1
    // and `routes[0]` is `Login`, so going back reuses it. At the bottom of the stack `index` is
    // 0, `routes[-1]` is undefined, and the optional chaining leads to the replacement.
    const { index, routes } = navigation.getState();
    if (routes[index - 1]?.name === 'Login') navigation.goBack();
    else navigation.replace('Login');
  };

  // The content is at least as tall as the window, so the growing spacer can push the footer to
  // the bottom; taller content scrolls. "handled" lets a press on a button count while the
  // keyboard is open instead of merely closing it. The numbers given to `staggeredDelay` run from
  // 0 to 7 in reading order, so a new row means renumbering those after it.
  return (
    <View style={authStyles.page}>
      <AuthBackground />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[authStyles.content, { minHeight: height, paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 }]}
      >
        <FadeSlideIn direction="down" delayMs={staggeredDelay(0)} style={styles.backRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => navigation.goBack()} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color="#1A1A1A" />
          </Pressable>
        </FadeSlideIn>
        <FadeSlideIn direction="up" delayMs={staggeredDelay(1)} style={styles.heading}>
          <Text accessibilityRole="header" style={authStyles.title}>
            Create Account
          </Text>
          <Text style={authStyles.subtitle}>Join Velmora to connect with friends.</Text>
        </FadeSlideIn>
        <FadeSlideIn direction="up" delayMs={staggeredDelay(2)}>
          <AuthTextField
            label="Username"
            icon="person-outline"
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoComplete="username-new"
            textContentType="username"
          />
        </FadeSlideIn>
        <View style={authStyles.fieldGap} />
        <FadeSlideIn direction="up" delayMs={staggeredDelay(3)}>
          <AuthTextField
            label="Email Address"
            icon="mail-outline"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
          />
        </FadeSlideIn>
        <View style={authStyles.fieldGap} />
        <FadeSlideIn direction="up" delayMs={staggeredDelay(4)}>
          <AuthTextField
            label="Password"
            icon="lock-outline"
            isSecret
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
          />
        </FadeSlideIn>
        <View style={authStyles.fieldGap} />
        <FadeSlideIn direction="up" delayMs={staggeredDelay(5)}>
          <AuthTextField
            label="Confirm Password"
            icon="lock-reset"
            isSecret
            value={confirmation}
            onChangeText={setConfirmation}
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            onSubmitEditing={_register}
          />
        </FadeSlideIn>
        <FadeSlideIn direction="up" delayMs={staggeredDelay(6)} style={styles.primaryAction}>
          <GradientButton text="Sign Up" onPressed={_register} isLoading={isLoading} />
        </FadeSlideIn>
        <View style={styles.spring} />
        <FadeSlideIn direction="up" delayMs={staggeredDelay(7)} style={authStyles.footer}>
          <Text style={authStyles.footerPrompt}>Already have an account?</Text>
          <Pressable accessibilityRole="button" onPress={_toLogin}>
            <Text style={authStyles.footerLink}>Log In</Text>
          </Pressable>
        </FadeSlideIn>
      </ScrollView>
    </View>
  );
}

/**
 * The 24-point arrow sits centred in a 48-point press area, which leaves 12 points on each side;
 * the margin of -12 cancels the left part so the arrow lines up with the content edge. `spring`
 * takes the spare height but keeps at least 24 points above the footer.
 */
const styles = StyleSheet.create({
  backRow: { flexDirection: 'row' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: -12 },
  heading: { marginTop: 16, marginBottom: 40 },
  primaryAction: { marginTop: 32 },
  spring: { flexGrow: 1, minHeight: 24 },
});
