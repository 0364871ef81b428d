/*
 * Provides five simple pages that share one layout and differ only in their data. A table holds
 * the title, icon, colour and texts; four screens are built from it by a small factory, while the
 * affiliate screen is written out because it also passes a link. Data flows one way, from the
 * table through the props to the layout, and the only action is going back.
 */
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../core/theme';
import { useAppTheme } from '../../hooks/useAppTheme';
import type { TabNavigation } from '../../navigation/tabRoutes';
import { platform } from '../../platform/platform';
import { PageAppBar } from '../../widgets/PageAppBar';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * What the shared layout needs to draw one page; colour applies to the large icon only.
 */
interface Placeholder {
  title: string;
  icon: IconName;
  colour: string;
  heading: string;
  text: string;
}

/**
 * Using satisfies checks every entry against Placeholder yet keeps the exact keys, so
 * placeholders.movies is known to exist and a misspelt key fails to compile. A plain Record
 * annotation would accept any string as a key.
 */
const placeholders = {
  movies: { title: 'Movies', icon: 'movie', colour: '#673AB7', heading: 'No Movies Yet', text: 'Watch the latest movies shared on the platform.' },
  games: { title: 'Games', icon: 'sports-esports', colour: '#009688', heading: 'No Games Available', text: 'Play fun games with your friends online.' },
  courses: { title: 'Courses', icon: 'school', colour: '#9C27B0', heading: 'No Courses Available', text: 'Learn new skills from courses shared by the community.' },
  offers: { title: 'Offers', icon: 'local-offer', colour: '#FFC107', heading: 'No Offers Yet', text: 'Find great deals and discounts from pages you follow.' },
  affiliates: {
    title: 'Affiliates',
    icon: 'link',
    colour: '#009688',
    heading: 'Your Affiliate Link',
    text: 'Share this link and earn rewards for every user who registers!',
  },
} satisfies Record<string, Placeholder>;

/**
 * Fixed rather than taken from the theme, so the link has the same colour in light and dark.
 */
const LINK_BLUE = '#2196F3';

/**
 * A page of an area still to come: its title, a large icon, a heading and a grey line; no service call.
 * With a link, the line introduces it in the page's text colour and the link follows, selectable for
 * copying and never opened.
 */
function PlaceholderScreen({ placeholder, link }: { placeholder: Placeholder; link?: string }) {
  const theme = useAppTheme();
  const navigation = useNavigation<TabNavigation>();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar theme={theme} onBack={() => navigation.goBack()}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {placeholder.title}
        </Text>
      </PageAppBar>
      <View style={styles.body}>
        <MaterialIcons name={placeholder.icon} size={80} color={placeholder.colour} />
        <Text style={[styles.heading, { color: theme.colors.text }]}>{placeholder.heading}</Text>
        <Text style={[styles.text, { color: link ? theme.colors.text : theme.colors.textSecondary }]}>{placeholder.text}</Text>
        {link && (
          <Text selectable style={styles.link}>
            {link}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Returns a component bound to one table entry. Call it at module level only: each call makes a
 * new component type, and React would remount the whole page if that happened during a render. The
 * inner function can share its name with the interface because types and values live in separate
 * namespaces.
 */
const placeholderScreen = (placeholder: Placeholder) =>
  function Placeholder() {
    return <PlaceholderScreen placeholder={placeholder} />;
  };

/**
 * Created once on import, so each screen keeps the same identity for as long as the app runs.
 */
export const MoviesScreen = placeholderScreen(placeholders.movies);
export const GamesScreen = placeholderScreen(placeholders.games);
export const CoursesScreen = placeholderScreen(placeholders.courses);
export const OffersScreen = placeholderScreen(placeholders.offers);

/** The same link for every member. */
export function AffiliatesScreen() {
  // The platform is asked while rendering, not on import, so it has to be in place only by the
  // time the screen is shown. The base address is joined to the path as it stands.
  return <PlaceholderScreen placeholder={placeholders.affiliates} link={`${platform().settings.apiBaseUrl}/register?ref=user`} />;
}

/**
 * The body fills the height left under the app bar and centres its children; its gap of 14 spaces
 * icon, heading, text and link, so none of them needs a margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { marginLeft: 8, fontSize: 20, fontFamily: fontFamily.bold },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  heading: { fontSize: 22, fontFamily: fontFamily.bold, textAlign: 'center' },
  text: { fontSize: 15, fontFamily: fontFamily.regular, textAlign: 'center', lineHeight: 22 },
  link: { fontSize: 15, fontFamily: fontFamily.bold, color: LINK_BLUE, textAlign: 'center' },
});
