import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { RecordId } from '@/codec/record_id';

import { createNavigationContainerRef, StackActions, useNavigation } from './navigation_core';

// Record ids travel through navigation state as decimal text: bigint is not serialisable there,
// and the text keeps every digit. The text form stays inside this module: screens hand over and
// get back a RecordId.
type DetailPageParams = { recordId: string; detailKind: string };
type DetailRouteParams = { string?: string; doctype?: string } | undefined;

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
  DetailPage: DetailPageParams;
  '/DetailPage': DetailRouteParams;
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

/** What opens a record: its id and the detail kind that names its endpoint. */
export type DetailArgs = { recordId: RecordId; detailKind: string };

/** The navigation-state form of a row's record, as 'DetailPage' is pushed with it. */
export function detailPageParams(args: DetailArgs): DetailPageParams {
  return { recordId: RecordId.toText(args.recordId), detailKind: args.detailKind };
}

/** The record of a 'DetailPage' route; `recordId` is undefined when the state names none. */
export function readDetailPageParams(params: DetailPageParams): { recordId: RecordId | undefined; detailKind: string } {
  return { recordId: RecordId.fromText(params.recordId), detailKind: params.detailKind };
}

/** A row's tap: 'DetailPage' on top of the stack. */
export function pushDetailPage(navigation: Pick<RootNavigation, 'push'>, args: DetailArgs): void {
  navigation.push('DetailPage', detailPageParams(args));
}

/** The push of the named route "/DetailPage" with its map {string, doctype}. */
export function detailRouteAction(args: DetailArgs) {
  const params: DetailRouteParams = { string: RecordId.toText(args.recordId), doctype: args.detailKind };
  return StackActions.push('/DetailPage', params);
}
