/* eslint-env jest */
// Test helpers of the create-VOI wizard: the screen as the root stack's
// "new-voi" over a route it returns to, inside the real auth store and query
// cache, against a test file's own database, and the create-matter bodies
// the app sent; ways to walk it are in ./interact.
//
// The test file sends the backend client through `lazySupabase`, as the
// account screens' tests do:
//
//   jest.mock('../../../services/supabase', () =>
//     require('../../../services/testing').lazySupabase(),
//   );
import React from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import {
  AuthProvider,
  useAuthStore,
  type AuthStoreValue,
} from '../../../store/auth';
import { renderWithTheme } from '../../../theme/testing';
import { CreateVoiScreen } from '../CreateVoiScreen';

const Stack = createNativeStackNavigator();

let store: AuthStoreValue | undefined;
function StoreProbe() {
  store = useAuthStore();
  return null;
}

function Previous() {
  return <Text>route:previous</Text>;
}

/** The wizard over a route "previous" that leaving it reveals. */
export async function showWizard() {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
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
            routes: [{ name: 'previous' }, { name: 'new-voi' }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="previous" component={Previous} />
            <Stack.Screen
              name="new-voi"
              component={CreateVoiScreen as React.ComponentType<object>}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(store?.profile).toBeTruthy(), {
    timeout: 4000,
  });
  return { ...view, queryClient, navigation };
}

/**
 * Every create-matter body the app sends from now on, as parsed JSON text (so
 * a test can compare the field order too). Installed before the backend
 * client is made: the client keeps the fetch it finds then.
 */
export function recordCreateMatterBodies(): { bodies: string[] } {
  const record = { bodies: [] as string[] };
  const realFetch = global.fetch;
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.toString();
    if (url.endsWith('/functions/v1/create-matter')) {
      record.bodies.push(String(init?.body));
    }
    return realFetch(input, init);
  }) as typeof fetch;
  return record;
}

export * from './interact';
