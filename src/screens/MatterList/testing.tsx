/* eslint-env jest */
// Test helpers for the matter list: the list inside a scroll view, as the VOI
// list's matter segment holds it, in a real stack whose other routes are
// stand-ins that show their parameters, within the real auth store and
// query cache, against a test file's own database of the local backend.
// The file sends the backend client and the configuration through the
// detail screens' helpers (see ../VoiDetail/testing).
import React, { useRef } from 'react';
import { ScrollView, Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';

import { AuthProvider, useAuthStore } from '../../store/auth';
import type { AuthStoreValue } from '../../store/auth';
import { renderWithTheme } from '../../theme/testing';
import { eventually, testQueryClient } from '../VoiList/testing';
import { MatterList, type MatterListRefreshHandle } from './MatterList';

function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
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

/** The last refresh handle the list handed up. */
export const handed: { current: MatterListRefreshHandle | null } = {
  current: null,
};

function ListHost() {
  const scrollRef = useRef<ScrollView>(null);
  return (
    <ScrollView ref={scrollRef} testID="host-scroll">
      <MatterList
        scrollRef={scrollRef}
        onRefreshReady={handle => {
          handed.current = handle;
        }}
      />
    </ScrollView>
  );
}

const Stack = createNativeStackNavigator();
const STAND_INS = ['matter-details', 'voi-details', 'FilePreview', 'main-tabs'];

/** Shows the list above a route "previous", without moving a fake clock. */
export async function showMatterList() {
  handed.current = null;
  const queryClient = testQueryClient();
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
            routes: [{ name: 'previous' }, { name: 'matter-list' }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="previous" component={RouteStandIn} />
            <Stack.Screen name="matter-list" component={ListHost} />
            {STAND_INS.map(name => (
              <Stack.Screen key={name} name={name} component={RouteStandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </QueryClientProvider>,
  );
  await eventually(() => expect(store?.profile).toBeTruthy());
  return { ...view, queryClient, navigation };
}
