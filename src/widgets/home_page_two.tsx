import { type ComponentProps, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { resetTo, useRootNavigation } from '@/navigation';
import { FONT_REGULAR } from '@/platform/platform_init';
import { push } from '@/platform/push';
import { getAppPreferences } from '@/services/preferences';
import { isLoggedIn, logout as logoutStore } from '@/services/session';
import { HeaderIconButton } from '@/ui/header_button';
import MaterialIcons from '@/ui/icons';
import { useSystemBarInsets } from '@/ui/insets';
import { useMessageBar } from '@/ui/message_bar';
import { useSelectionDialog } from '@/ui/selection_dialog';
import { colors, fontSizes, MIN_TOUCH, shadows } from '@/ui/theme';
import { useMounted } from '@/ui/use_mounted';
import { useOncePerNavigation } from '@/ui/use_once_per_navigation';

const EMPTY_SEARCH_TEXT = 'Aranacak bir kelime yazmalısınız...';
const FIRST_YEAR = 2017;

const logo = require('../../assets/img/logo-xx.png') as number;

/**
 * Values count from 1, unlike Date.getMonth, which counts from 0; they are passed on as the
 * route's month.
 */
export type MonthItem = { value: number; name: string };
const monthList: readonly MonthItem[] = [
  { value: 1, name: 'Ocak' },
  { value: 2, name: 'Şubat' },
  { value: 3, name: 'Mart' },
  { value: 4, name: 'Nisan' },
  { value: 5, name: 'Mayıs' },
  { value: 6, name: 'Haziran' },
  { value: 7, name: 'Temmuz' },
  { value: 8, name: 'Ağustos' },
  { value: 9, name: 'Eylül' },
  { value: 10, name: 'Ekim' },
  { value: 11, name: 'Kasım' },
  { value: 12, name: 'Aralık' },
];

/** The current year down to 2017, newest first. */
export function createList(now: Date = new Date()): number[] {
  const years: number[] = [];
  // The first year is included: a clock in 2019 gives 2019, 2018, 2017. A clock set before 2017
  // gives an empty list.
  for (let y = now.getFullYear(); y >= FIRST_YEAR; y--) years.push(y);
  return years;
}

type Glyph = ComponentProps<typeof MaterialIcons>['name'];
/** A card opens its route: a month list after the year and month dialogs, or a screen at once. */
type CardSpec = { title: string; icon: Glyph } & (
  | { asksForDate: true; route: 'DocumentSearchResults' | 'NewsSearchResults' | 'ArticleSearchResults' }
  | { asksForDate: false; route: 'Practical' | 'Favorites' | 'Notes' }
);

/**
 * Shown in this order, two to a row. Titles double as React keys, so they must stay unique.
 * asksForDate narrows the route type, which lets the dated routes be pushed with a year and month
 * and the others without params.
 */
const cards: readonly CardSpec[] = [
  { title: 'Zerezir Değişiklikleri', icon: 'account-tree', asksForDate: true, route: 'DocumentSearchResults' },
  { title: 'Mesleki Bilgiler', icon: 'ad-units', asksForDate: true, route: 'NewsSearchResults' },
  { title: 'Pratik Bilgiler', icon: 'app-registration', asksForDate: false, route: 'Practical' },
  { title: 'Makaleler', icon: 'aod', asksForDate: true, route: 'ArticleSearchResults' },
  { title: 'Favorilerim', icon: 'favorite', asksForDate: false, route: 'Favorites' },
  { title: 'Notlarım', icon: 'note', asksForDate: false, route: 'Notes' },
];

const CARD_GAP = 10;
const GRID_GAP = 16;
const SIDE_MARGIN = 16;

export function HomePageTwo() {
  const navigation = useRootNavigation();
  const once = useOncePerNavigation();
  const show = useMessageBar();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const insets = useSystemBarInsets();
  const [dialog, openDialog] = useSelectionDialog();
  const [userName, setUserName] = useState('0');
  const [searchField, setSearchField] = useState('');
  // The clock is read once, when the screen is made; choices made here are kept for later taps.
  const selectedYear = useRef(new Date().getFullYear());
  const selectedMonth = useRef(new Date().getMonth() + 1);
  const yearList = useRef<number[]>([]);

  const logout = () => {
    void logoutStore(
      () => resetTo(navigation, 'LoginPage'),
      () => push.logout(),
    );
  };

  useLayoutEffect(() => {
    // The greeting is the screen's title (and heading); a long name ends in an ellipsis, the
    // logout control beside it always stays whole.
    navigation.setOptions({
      title: `Merhaba, ${userName}`,
      headerRight: () => <HeaderIconButton icon="logout" label="Çıkış Yap" onPress={logout} testID="logout" />,
    });
  });

  // Start-up opens the store before any screen exists, so these reads wait for nothing, as the
  // requests' token reads do.
  useEffect(() => {
    const checkLoginStatus = () => {
      if (!isLoggedIn(getAppPreferences())) resetTo(navigation, 'LoginPage');
    };
    const _findUserName = () => {
      if (mounted.current) setUserName(getAppPreferences().getString('userFullName') ?? '');
    };
    checkLoginStatus();
    yearList.current = createList();
    _findUserName();
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCardTapped = async (card: CardSpec) => {
    if (card.asksForDate) {
      yearList.current = createList();
      const year = await openDialog(
        'Yıl Seçiniz',
        yearList.current.map((y) => ({ label: String(y), value: y })),
      );
      if (year !== undefined && mounted.current) selectedYear.current = year;
      if (!mounted.current) return;
      const month = await openDialog(
        'Ay Seçiniz',
        monthList.map((m) => ({ label: m.name, value: m.value })),
        styles.monthItem,
      );
      if (month !== undefined && mounted.current) selectedMonth.current = month;
      if (!mounted.current) return;
      once(() => navigation.push(card.route, { year: selectedYear.current, month: selectedMonth.current }));
      return;
    }
    once(() => navigation.push(card.route));
  };

  const onSearch = () => {
    if (searchField === '') {
      show(EMPTY_SEARCH_TEXT);
      return;
    }
    once(() => navigation.push('HomeSearchResults', { term: searchField }));
  };

  // The screen's own width, without the side bars (the message bar's wrapper keeps clear of them).
  const cellWidth = (width - insets.left - insets.right - 2 * SIDE_MARGIN - CARD_GAP) / 2;
  const cellHeight = cellWidth / (width / 2 / 140);

  const serviceCard = (card: CardSpec) => (
    <ServiceCard key={card.title} card={card} width={cellWidth} height={cellHeight} onPress={() => void onCardTapped(card)} />
  );

  const logoImg = () => <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Derkam Zerezir" />;

  const searchButton = () => (
    <Pressable
      role="button"
      accessibilityLabel="Zerezir İçinde Ara"
      onPress={onSearch}
      // drawn 40 high; the touch target reaches 48
      hitSlop={{ top: 4, bottom: 4 }}
      android_ripple={{ color: colors.primaryDark }}
      style={({ pressed }) => [styles.searchButton, pressed && styles.cardPressed]}
    >
      <Text style={styles.searchButtonText}>Zerezir İçinde Ara</Text>
    </Pressable>
  );

  return (
    <View style={styles.body}>
      {logoImg()}
      <SearchBox value={searchField} onChange={setSearchField} onSubmit={onSearch} />
      {searchButton()}
      <ScrollView testID="home-grid" contentContainerStyle={[styles.grid, { paddingBottom: GRID_GAP + insets.bottom }]}>
        {cards.map(serviceCard)}
      </ScrollView>
      {dialog}
    </View>
  );
}

/** One service of the grid: its glyph and title; a tap opens its route. */
function ServiceCard({ card, width, height, onPress }: { card: CardSpec; width: number; height: number; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={card.title}
      onPress={onPress}
      android_ripple={{ color: colors.tileRipple }}
      // The grid's cell height is the least: a label in large system text makes the tile taller.
      style={({ pressed }) => [styles.card, { width, minHeight: height }, pressed && styles.cardPressed]}
    >
      <MaterialIcons name={card.icon} size={35} color={colors.primary} aria-hidden importantForAccessibility="no" />
      <Text style={styles.cardTitle}>{card.title}</Text>
    </Pressable>
  );
}

/** The search term box; Enter (or the keyboard's search key) searches, as the button does. */
function SearchBox({ value, onChange, onSubmit }: { value: string; onChange: (t: string) => void; onSubmit: () => void }) {
  // Holds no text of its own: each change goes up to the parent and comes back as value, so Enter
  // and the button search for the same term. Submitting also blurs the field, which closes the
  // keyboard.
  return (
    <View style={styles.searchBox}>
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChange}
        placeholder="Arama yap..."
        placeholderTextColor={colors.muted}
        accessibilityLabel="Arama yap..."
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={onSubmit}
        submitBehavior="blurAndSubmit"
        testID="search-field"
      />
      <MaterialIcons name="search" size={22} color={colors.muted} aria-hidden importantForAccessibility="no" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: SIDE_MARGIN, backgroundColor: colors.background },
  logo: { height: 64, width: '70%', alignSelf: 'center', marginVertical: 12 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 999,
    paddingHorizontal: 18,
  },
  searchInput: { flex: 1, minWidth: 0, minHeight: MIN_TOUCH, paddingVertical: 11, fontSize: fontSizes.input, color: colors.text },
  searchButton: {
    marginTop: 12,
    // 40 high at the normal text size, taller when the system's text is larger
    minHeight: 40,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButtonText: { color: colors.onPrimary, fontSize: fontSizes.button, fontFamily: FONT_REGULAR },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CARD_GAP, paddingTop: GRID_GAP },
  card: {
    // the focus ring inside the tile's edge: the grid's scrolling box meets the tiles' outer edges
    outlineOffset: -3,
    backgroundColor: colors.tile,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
    elevation: 1,
    boxShadow: shadows.tile,
  },
  cardPressed: { opacity: 0.8 },
  // A word longer than the tile (large system text on a narrow phone) breaks inside the tile.
  cardTitle: { fontSize: fontSizes.body, textAlign: 'center', color: colors.text, maxWidth: '100%' },
  monthItem: { fontSize: fontSizes.monthItem, paddingVertical: 8 },
});
