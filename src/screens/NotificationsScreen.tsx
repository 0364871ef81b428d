/*
 * Requests the member's notifications each time the page gains focus and keeps the answer in one
 * state value that also tells waiting and failure apart. That value selects the body: skeleton,
 * error text, empty notice or list. Each record is turned into a display model by its own row,
 * inside an error boundary, so a record that breaks rendering affects its row and not the page.
 */
import MaterialIcons from '../widgets/icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { brand, fontFamily, withAlpha, type AppThemeData } from '../core/theme';
import type { JsonMap } from '../core/json';
import { useAppTheme } from '../hooks/useAppTheme';
import { useIsMounted } from '../hooks/useIsMounted';
import type { TabNavigation } from '../navigation/tabRoutes';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { FadeSlideIn } from '../widgets/FadeSlideIn';
import { PageAppBar } from '../widgets/PageAppBar';
import { UserListSkeleton } from '../widgets/shimmer';
import { UserAvatar } from '../widgets/UserAvatar';
import { useNavBarHeight } from './main/NavBars';
import { createNotificationsApi } from './notifications/notificationsApi';
import { notificationModelOf } from './notifications/notificationText';

/**
 * With the delay step below, row 3 starts after 300 ms. Row 25 starts after 1000 ms, the same as
 * row 10, because the index is capped.
 */
const ROW_ENTRANCE_MS = 500;
const ROW_STAGGER_MS = 100;
/** Rows further down enter with the last one's delay, so a long list does not keep arriving. */
const MAX_STAGGERED_ROWS = 10;

/** undefined while the request runs, null when it failed. */
type Loaded = JsonMap[] | null | undefined;

/** The member's notifications, read-only, asked for afresh whenever the page comes to the front. */
export default function NotificationsScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  const isMounted = useIsMounted();
  const navBarHeight = useNavBarHeight(theme);
  // The function itself is passed, so React calls it on the first render and keeps the result.
  // Calling it in the body on each render would give a new service every time, change the focus
  // callback with it and start another request after each answer.
  const [api] = useState(createNotificationsApi);
  const [notifications, setNotifications] = useState<Loaded>(undefined);
  // Numbers the requests. A ref is enough, since nothing on screen depends on it.
  const latestLoad = useRef(0);

  // The callback must keep its identity between renders, because the hook runs its effect again
  // when the callback changes while the page is in front.
  useFocusEffect(
    useCallback(() => {
      // Takes the next number and remembers it for this request. Earlier contents stay on screen
      // while it runs, so the skeleton shows only until the first answer.
      const load = (latestLoad.current += 1);
      void api.getNotifications().then((list) => {
        // Drops answers that come too late. If the page regains focus while request 1 is open,
        // request 2 raises the counter to 2, and an answer to request 1 then fails the comparison
        // whichever order they arrive in. A null from the latest request is stored too and
        // replaces a list already shown with the error text.
        if (isMounted() && load === latestLoad.current) setNotifications(list);
      });
    }, [api, isMounted]),
  );

  let body;
  // Undefined and null mean different things here, so both are compared strictly, and both must be
  // ruled out before the length is read.
  if (notifications === undefined) {
    body = <UserListSkeleton />;
  } else if (notifications === null) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.notice, { color: theme.colors.textSecondary }]}>Failed to load notifications</Text>
      </View>
    );
  } else if (notifications.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="notifications-none" size={64} color={theme.colors.textSecondary} />
        <Text style={[styles.notice, { color: theme.colors.textSecondary }]}>No notifications yet</Text>
      </View>
    );
  } else {
    // Rows are keyed by position, since a record is not required to carry an id. The bottom
    // padding equals the navigation bar's height, so the last row can be scrolled clear of it.
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(_notification, index) => String(index)}
        contentContainerStyle={{ paddingBottom: navBarHeight }}
        renderItem={({ item, index }) => (
          <ErrorBoundary where={`notification ${index}`} kind="item" resetKey={item} style={styles.failedRow}>
            <FadeSlideIn direction="up" durationMs={ROW_ENTRANCE_MS} delayMs={Math.min(index, MAX_STAGGERED_ROWS) * ROW_STAGGER_MS}>
              <NotificationRow record={item} theme={theme} />
            </FadeSlideIn>
          </ErrorBoundary>
        )}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar theme={theme} onBack={() => navigation.goBack()}>
        <Text accessibilityRole="header" style={styles.title}>
          Notifications
        </Text>
      </PageAppBar>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/** The actor's picture with the kind's badge, the text and the time; unread ones tinted and bold. */
export function NotificationRow({ record, theme }: { record: JsonMap; theme: AppThemeData }) {
  // Keyed on the record object, so renders with the same record reuse the model and a freshly
  // fetched one is worked out anew.
  const model = useMemo(() => notificationModelOf(record), [record]);
  const { badge } = model;
  // An unread row gets a faint green tint and bold text. The badge takes its kind's colour, or
  // brand green when that is null, and an empty time leaves out its line altogether.
  return (
    <View
      testID={model.isUnread ? 'notification-unread' : 'notification-read'}
      style={[styles.row, model.isUnread && { backgroundColor: withAlpha(brand.green, 0.05) }]}
    >
      <View>
        <UserAvatar user={{ user_picture: model.picture }} radius={26} iconColor={theme.colors.textSecondary} />
        <View
          testID={`badge-${badge.icon}`}
          style={[styles.badge, { backgroundColor: badge.colour ?? brand.green, borderColor: theme.colors.background }]}
        >
          <MaterialIcons name={badge.icon} size={12} color="#FFFFFF" />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.text, { color: theme.colors.text, fontFamily: model.isUnread ? fontFamily.bold : fontFamily.regular }]}>
          {model.text}
        </Text>
        {model.time !== '' && <Text style={[styles.time, { color: theme.colors.textSecondary }]}>{model.time}</Text>}
      </View>
    </View>
  );
}

/**
 * The badge's radius is half its 22-point side, which makes it a circle, and it hangs 2 points
 * beyond the picture's lower right corner. Its border is drawn in the page's background colour and
 * so looks like a gap between the two.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { marginLeft: 4, fontSize: 20, fontFamily: fontFamily.bold, color: brand.green },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  notice: { fontSize: 16, fontFamily: fontFamily.medium, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 14 },
  text: { fontSize: 15, lineHeight: 20 },
  time: { fontSize: 12, fontFamily: fontFamily.regular, marginTop: 3 },
  failedRow: { marginHorizontal: 16, marginVertical: 8 },
});
