import { Redirect, useLocalSearchParams } from 'expo-router';

import {
  paramText,
  queryFromParams,
  registerRedirectLocation,
  visitRedirectLocation,
} from '../../navigation/routeParams';
import { ROUTES } from '../../navigation/routes';

/** "/register": the sign-in screen with the same query. */
export function RegisterRedirect() {
  const query = queryFromParams(useLocalSearchParams());
  return <Redirect href={registerRedirectLocation(`${ROUTES.register}?${query}`)} />;
}

/** Retired dashboard paths that lead to the home branch. */
export function ToChatRedirect() {
  return <Redirect href={ROUTES.chat} />;
}

/** The old visit route: the operations route of the same id, query kept. */
export function VisitRedirect() {
  const { visitId, ...query } = useLocalSearchParams<{ visitId?: string }>();
  return <Redirect href={visitRedirectLocation(paramText(visitId), queryFromParams(query))} />;
}
