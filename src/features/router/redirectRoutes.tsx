import { Redirect, useLocalSearchParams } from 'expo-router';

import { useCurrentLocation } from './RouterRefresh';
import { paramText, queryOf, registerRedirectLocation, visitRedirectLocation } from './routeParams';

/** "/register": the sign-in screen with the same query. */
export function RegisterRedirect() {
  const query = queryOf(useCurrentLocation());
  return <Redirect href={registerRedirectLocation(query) as never} />;
}

/** Retired dashboard paths that lead to the home branch. */
export function ToChatRedirect() {
  return <Redirect href="/dashboard/chat" />;
}

/** The old visit route: the operations route of the same id, query kept. */
export function VisitRedirect() {
  const { visitId } = useLocalSearchParams<{ visitId?: string }>();
  const query = queryOf(useCurrentLocation());
  return <Redirect href={visitRedirectLocation(paramText(visitId), query) as never} />;
}
