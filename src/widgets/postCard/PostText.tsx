/*
 * Turns a post's raw text into one flowing text with tappable parts. The text is cleaned, then
 * split into spans; plain spans are drawn as they are, and the others become links whose target
 * goes to the caller for hashtags and mentions, or to the external opener for addresses. Whether a
 * long text is unfolded is the component's only state.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { fontFamily } from '../../core/theme';
import { openExternalUrl } from '../../core/externalUrl';
import { PlainBox, PlainLink, PlainText } from '../plain/Plain';
import { stylesFor } from '../stylesFor';
import { postColors } from './postCardColors';
import { cleanPostText, isLongPostText, spanTarget, tokenizePostText, type PostTextSpan } from './postText';

interface Props {
  text: string;
  isDark: boolean;
  onHashtag: (tag: string) => void;
  onMention: (username: string) => void;
}

/** The post's text as plain text with tappable hashtags, mentions and links; long texts fold. */
export const PostText = memo(function PostText({ text, isDark, onHashtag, onMention }: Props) {
  // Cleaning and splitting are memoised, so unfolding the text does not repeat them.
  const cleaned = useMemo(() => cleanPostText(text), [text]);
  const spans = useMemo(() => tokenizePostText(cleaned), [cleaned]);
  const [isExpanded, setExpanded] = useState(false);
  // Has to stay below the hooks, which must run in the same order on each render. A text that
  // cleans to nothing takes no room in the card.
  if (cleaned === '') return null;
  const isLong = isLongPostText(cleaned);
  const colors = shaded(isDark);

  // Receives no plain spans, since those are drawn without a press handler; the last branch
  // therefore handles links.
  const onSpan = (span: PostTextSpan) => {
    const target = spanTarget(span);
    if (span.kind === 'hashtag') onHashtag(target);
    else if (span.kind === 'mention') onMention(target);
    else void openExternalUrl(target);
  };

  // A long text is cut at four lines until unfolded; `undefined` lifts the limit, and a text that
  // is not long is never cut.
  return (
    <PlainBox>
      <PlainText testID="post-text" numberOfLines={isLong && !isExpanded ? 4 : undefined} style={[styles.body, colors.body]}>
        {spans.map((span, index) =>
          span.kind === 'text' ? (
            span.text
          ) : (
            <PlainLink key={index} onPress={() => onSpan(span)} style={span.kind === 'link' ? styles.link : [styles.tag, colors.gold]}>
              {span.text}
            </PlainLink>
          ),
        )}
      </PlainText>
      {isLong && (
        <PlainText accessibilityRole="button" onPress={() => setExpanded((value) => !value)} style={[styles.tag, styles.toggle, colors.gold]}>
          {isExpanded ? 'Show less' : 'Read more'}
        </PlainText>
      )}
    </PlainBox>
  );
});

const shaded = stylesFor((isDark: boolean) => ({
  body: { color: postColors.body(isDark) },
  gold: { color: postColors.gold(isDark) },
}));

/**
 * `tag` serves the hashtags, the mentions and the fold toggle, so a change to it shows in all
 * three.
 */
const styles = StyleSheet.create({
  body: { fontSize: 15, lineHeight: 22.5, letterSpacing: 0.1, fontFamily: fontFamily.regular },
  link: { textDecorationLine: 'underline', color: postColors.link },
  tag: { fontFamily: fontFamily.bold },
  toggle: { marginTop: 4, fontSize: 15, alignSelf: 'flex-start' },
});
