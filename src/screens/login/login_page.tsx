import { type Ref, useEffect, useRef, useState } from 'react';
import {
  Image,
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { resetTo, useRootNavigation } from '@/navigation';
import { FONT_REGULAR } from '@/platform/platform_init';
import { getAppPreferences } from '@/services/preferences';
import { isLoggedIn, loginExchange } from '@/services/session';
import MaterialIcons from '@/ui/icons';
import { useSystemBarInsets } from '@/ui/insets';
import { useMessageBar } from '@/ui/message_bar';
import { CenteredProgress } from '@/ui/progress';
import { NO_CONNECTION_TEXT } from '@/ui/texts';
import { colors, fontSizes, MIN_TOUCH, shadows } from '@/ui/theme';
import { useKeyboardOverlap } from '@/ui/use_keyboard_overlap';
import { useMounted } from '@/ui/use_mounted';

const EMPTY_FIELDS_TEXT = 'Kullanıcı Adı veya Şifre Boş Bırakılamaz';
const WRONG_LOGIN_TEXT = 'Kullanıcı Adı veya Şifre Yanlış';

const intro = require('../../../assets/img/intro.png') as number;

export function LoginPage() {
  const navigation = useRootNavigation();
  const show = useMessageBar();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  // No title bar here: the screen itself keeps clear of the status and navigation bars.
  const insets = useSystemBarInsets();
  // The keyboard covers the window's bottom: the scrolling area ends above it, and the form is
  // scrolled so that its button (below the focused box) shows just above the keyboard.
  const keyboard = useKeyboardOverlap();
  const scrollRef = useRef<ScrollView>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [formBottom, setFormBottom] = useState(0);
  useEffect(() => {
    if (keyboard <= 0 || viewportHeight <= 0) return;
    const y = formBottom + FORM_CLEARANCE - viewportHeight;
    if (y > 0) scrollRef.current?.scrollTo({ y, animated: true });
  }, [keyboard, viewportHeight, formBottom]);
  const [isLoading, setIsLoading] = useState(false);
  const [emailText, setEmail] = useState('');
  const [passwordText, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);

  // Start-up opens the store before any screen exists, so reading it waits for nothing, as the
  // requests' token reads do.
  useEffect(() => {
    const checkLoginStatus = () => {
      if (isLoggedIn(getAppPreferences()) && mounted.current) resetTo(navigation, 'HomePageTwo');
    };
    checkLoginStatus();
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Set in the tap itself: taps delivered in one task all come before the redraw that hides
  // the button, so the busy state alone would let each of them send an exchange.
  const exchanging = useRef(false);

  const leaveBusy = () => {
    if (mounted.current) setIsLoading(false);
  };

  const isLoginReq = async (email: string, password: string) => {
    const outcome = await loginExchange(email, password);
    leaveBusy();
    switch (outcome.kind) {
      case 'loggedIn':
        if (mounted.current) resetTo(navigation, 'HomePageTwo');
        return;
      case 'refused':
        show(WRONG_LOGIN_TEXT);
        return;
      case 'noConnection':
        show(NO_CONNECTION_TEXT);
        return;
    }
  };

  const onLoginTapped = () => {
    if (exchanging.current) return;
    if (emailText === '' || passwordText === '') {
      show(EMPTY_FIELDS_TEXT);
      return;
    }
    exchanging.current = true;
    setIsLoading(true);
    void isLoginReq(emailText, passwordText).finally(() => {
      exchanging.current = false;
    });
  };

  if (isLoading) return <CenteredProgress />;

  const loginForm = () => (
    <View style={styles.form} testID="login-form" onLayout={(e) => setFormBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}>
      <LoginField
        value={emailText}
        onChange={setEmail}
        hint="E-Posta Adresiniz"
        icon="mail"
        keyboardType="email-address"
        onSubmit={() => passwordRef.current?.focus()}
      />
      <LoginField
        ref={passwordRef}
        value={passwordText}
        onChange={setPassword}
        hint="Şifreniz"
        icon="lock"
        secure
        keyboardType="default"
        onSubmit={onLoginTapped}
      />
      <PrimaryButton label="Giriş Yap" onPress={onLoginTapped} />
    </View>
  );

  return (
    <View style={[styles.screen, { paddingBottom: keyboard }]} testID="login-screen">
      <ScrollView
        ref={scrollRef}
        onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}
        testID="login-scroll"
        contentContainerStyle={[styles.content, { minHeight: height, paddingTop: insets.top, paddingBottom: insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={intro} style={styles.intro} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={styles.heading} role="heading" aria-level={1}>
          {'Derkam Zerezir\nuygulamasına'}
          <Text style={styles.headingBold}> hoşgeldiniz.</Text>
        </Text>
        {loginForm()}
      </ScrollView>
    </View>
  );
}

type LoginFieldProps = {
  ref?: Ref<TextInput>;
  value: string;
  onChange: (t: string) => void;
  hint: string;
  icon: 'mail' | 'lock';
  secure?: boolean;
  keyboardType: KeyboardTypeOptions;
  /** Enter in the e-mail box goes on to the password; Enter there logs in, as the button does. */
  onSubmit: () => void;
};

/** One box of the login form, its hint also its name, its glyph at the end. */
function LoginField({ ref, value, onChange, hint, icon, secure = false, keyboardType, onSubmit }: LoginFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        ref={ref}
        // The hint is grey semi-bold, the typed text regular: a box draws its hint only while
        // empty, and a placeholder has no weight of its own on Android.
        style={[styles.input, value === '' && styles.hint]}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        accessibilityLabel={hint}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'current-password' : 'email'}
        returnKeyType={secure ? 'go' : 'next'}
        enterKeyHint={secure ? 'go' : 'next'}
        submitBehavior={secure ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmit}
      />
      <MaterialIcons name={icon} size={22} color={colors.muted} aria-hidden importantForAccessibility="no" />
    </View>
  );
}

/** The form's one filled button. */
function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The label serves as both visible text and accessible name; the tests find the button by that
  // name.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.primaryDark, borderless: false }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** the space kept between the button's bottom and the keyboard */
const FORM_CLEARANCE = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 24, backgroundColor: colors.background },
  intro: { height: 90, width: '100%', marginTop: 72, marginBottom: 56 },
  heading: { fontSize: fontSizes.welcome, lineHeight: fontSizes.welcome * 1.4, color: colors.heading },
  headingBold: { fontWeight: '600' },
  form: { marginTop: 32, gap: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  hint: { fontWeight: '600' },
  input: { flex: 1, minWidth: 0, minHeight: MIN_TOUCH, paddingVertical: 14, fontSize: fontSizes.input, color: colors.text },
  button: {
    marginTop: 8,
    backgroundColor: colors.primary,
    borderRadius: 999,
    paddingVertical: 15,
    alignItems: 'center',
    elevation: 4,
    boxShadow: shadows.primaryButton,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onPrimary, fontSize: fontSizes.button, fontFamily: FONT_REGULAR },
});
