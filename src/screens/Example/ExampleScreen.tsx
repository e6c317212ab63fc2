/*
 * Draws one sample page whose three round buttons look up a random user, switch the theme and
 * change the language. A press on send stores a new id, the query hook reacts to that id, and an
 * effect greets the user once the record arrives. A failed lookup goes to SafeScreen as its error,
 * whose reset runs the same lookup again.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Alert,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { SafeScreen } from '../../components/SafeScreen';
import { AssetByVariant, IconByVariant, Skeleton } from '../../components/ui';
import { useI18n } from '../../translations/useI18n';
import { useUser } from '../../accessors/useUser';
import { useTheme } from '../../theme/useTheme';

/** 1 to 10, as the sample service knows ten users. */
export function randomUserId(fraction: number = Math.random()): number {
  // Rounding up keeps the result between 1 and 10 for fractions from 0 up to, but not including,
  // 1: 0.5 gives 5.5, hence 6. Tests pass the fraction to fix the outcome.
  return Math.ceil(fraction * 9 + 1);
}

/** A sample of the foundation: the user lookup, the theme switch and the language cycle. */
export function ExampleScreen() {
  const { t } = useTranslation();
  const { colors, components, fonts, gutters, layout, variant, changeTheme } =
    useTheme();
  const { cycleLanguage } = useI18n();
  const { useFetchOneQuery } = useUser();
  // No user is chosen yet: randomUserId does not return -1, and the screen's test expects no
  // request while it stands.
  const [currentId, setCurrentId] = useState(-1);
  const lookup = useFetchOneQuery(currentId);

  // Greets once per newly fetched record: neither a redraw nor a change of
  // language greets again.
  const fetchedAt = lookup.dataUpdatedAt;
  const name = lookup.data?.name;
  // The ref always holds the latest translator, so the effect can use the current language without
  // depending on t, whose change would run it again.
  const translate = useRef(t);
  translate.current = t;
  useEffect(() => {
    // Before the first successful fetch the name is undefined and the timestamp is 0, so the mount
    // itself greets nobody.
    if (name !== undefined && fetchedAt > 0) {
      Alert.alert(translate.current('screen_example.hello_user', { name }));
    }
  }, [fetchedAt, name]);

  // While a lookup runs, a skeleton stands in for the send button, so no second press can change
  // the id meanwhile.
  return (
    <SafeScreen
      edges={['top', 'bottom']}
      isError={lookup.isError}
      error={lookup.error}
      onResetError={() => {
        // The outcome comes back through the lookup's own state; the empty catch only keeps a
        // rejected promise from going unhandled.
        lookup.refetch().catch(() => {});
      }}
    >
      <ScrollView contentContainerStyle={[layout.itemsCenter, styles.page]}>
        <View
          style={[
            components.circle250,
            layout.itemsCenter,
            layout.justifyCenter,
            { backgroundColor: colors.gray100 },
          ]}
        >
          <AssetByVariant path="appicon" style={styles.icon} />
        </View>
        <Text style={[fonts.size_24, fonts.bold, fonts.gray800, styles.title]}>
          {t('screen_example.title')}
        </Text>
        <Text style={[fonts.size_16, fonts.gray400, gutters.marginTop_16]}>
          {t('screen_example.description')}
        </Text>
        <View style={[layout.row, layout.justifyBetween, styles.buttons]}>
          {lookup.isFetching ? (
            <Skeleton width={64} height={64} borderRadius={35} />
          ) : (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="send"
              style={components.buttonCircle}
              onPress={() => setCurrentId(randomUserId())}
            >
              <IconByVariant path="send" color={colors.purple500} />
            </TouchableOpacity>
          )}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="theme"
            style={components.buttonCircle}
            onPress={() =>
              changeTheme(variant === 'default' ? 'dark' : 'default')
            }
          >
            <IconByVariant path="theme" color={colors.purple500} />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="language"
            style={components.buttonCircle}
            onPress={cycleLanguage}
          >
            <IconByVariant path="language" color={colors.purple500} />
          </TouchableOpacity>
        </View>
      </ScrollView>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { alignSelf: 'stretch', marginTop: 32, paddingHorizontal: 24 },
  icon: { height: 300, width: 300 },
  page: { padding: 24 },
  title: { marginTop: 24, textAlign: 'center' },
});
