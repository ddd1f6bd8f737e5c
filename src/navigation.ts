import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// Record ids travel through navigation as decimal text: bigint is not serialisable
// in navigation state, and the text keeps every digit.
export type RootStackParamList = {
  HomePageTwo: undefined;
  LoginPage: undefined;
  DocumentSearchResults: { year: number; month: number };
  NewsSearchResults: { year: number; month: number };
  ArticleSearchResults: { year: number; month: number };
  HomeSearchResults: { term: string };
  Practical: undefined;
  Favorites: undefined;
  Notes: undefined;
  DetailPage: { recordId: string; detailKind: string };
  '/DetailPage': { string?: string; doctype?: string } | undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type NavigatorKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

export function createNavigatorKey(): NavigatorKey {
  return createNavigationContainerRef<RootStackParamList>();
}

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** Replaces the whole stack with one screen, so back cannot return. */
export function resetTo(navigation: { reset: RootNavigation['reset'] }, name: 'HomePageTwo' | 'LoginPage'): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}
