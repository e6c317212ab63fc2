/* eslint-env jest */
// A screen as the screen tests show it: inside the real query cache and auth
// store, in a real stack above a route "previous" that going back reveals,
// whose other routes are stand-ins that name themselves.
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';

import { AuthProvider, useAuthStore } from '../store/auth';
import type { AuthStoreValue } from '../store/auth';
import { renderWithTheme } from '../theme/testing';

/** A query cache for one test: nothing tried again, nothing dropped while it runs. */
export function newTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
}

type StandInProps = { route: { name: string; params?: object } };

/** A route that shows its name, and its parameters as the text "params:…". */
export function RouteStandIn({ route }: StandInProps) {
  return (
    <>
      <Text>{`route:${route.name}`}</Text>
      {route.params ? (
        <Text>{`params:${JSON.stringify(route.params)}`}</Text>
      ) : null}
    </>
  );
}

/** A route that shows its name, and its parameters under the test id "route-params". */
export function RouteStandInWithParamsId({ route }: StandInProps) {
  return (
    <>
      <Text>{`route:${route.name}`}</Text>
      {route.params ? (
        <Text testID="route-params">{JSON.stringify(route.params)}</Text>
      ) : null}
    </>
  );
}

let store: AuthStoreValue | undefined;
function StoreProbe() {
  store = useAuthStore();
  return null;
}

/** The auth store as last drawn, if one was. */
export const drawnAuthStore = (): AuthStoreValue | undefined => store;

const Stack = createNativeStackNavigator();

export type InStackOptions = {
  route: string;
  params?: object;
  /** The screens under test by route name. */
  screens: Record<string, ComponentType<never>>;
  /** Further routes the screens may open, each drawn by `standIn`. */
  standIns?: readonly string[];
  /** What "previous" and the further routes draw. */
  standIn?: typeof RouteStandIn;
  queryClient?: QueryClient;
};

/** Draws `route` with its parameters above "previous"; waits for nothing. */
export function renderInStack({
  route,
  params,
  screens,
  standIns = [],
  standIn = RouteStandIn,
  queryClient = newTestQueryClient(),
}: InStackOptions) {
  const navigation =
    createNavigationContainerRef<Record<string, object | undefined>>();
  const view = renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <StoreProbe />
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: 1,
            routes: [{ name: 'previous' }, { name: route, params }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="previous" component={standIn} />
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as ComponentType<object>}
              />
            ))}
            {standIns
              .filter(name => !(name in screens))
              .map(name => (
                <Stack.Screen key={name} name={name} component={standIn} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </QueryClientProvider>,
  );
  return { ...view, queryClient, navigation };
}
