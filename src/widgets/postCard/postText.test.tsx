/*
 * Follows a post's text from HTML fragment to what the card draws. The pure functions are checked
 * first through tables of input and expected output; then the component is rendered in the app
 * wrapper, where the same cleaning, splitting and length limit must show up as styles, taps and
 * line counts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../testing/renderWithApp';
import { cleanPostText, isLongPostText, tokenizePostText, type PostTextSpan } from './postText';
import { PostText } from './PostText';

describe('cleanPostText', () => {
  // Tags are dropped before entities are decoded, and the encoded tag case pins that order:
  // "&lt;script&gt;x&lt;/script&gt;" holds no real tag, so it survives to become visible text.
  // Decoding first would turn it into markup, and stripping would leave just "x". Trimming comes
  // last, since dropping the tags of "<p> hello </p>" exposes new spaces at the ends.
  it.each([
    ['a bold word, an ampersand and a line break', 'Hi <b>there</b> &amp; you<br/>#tag @ann', 'Hi there & you\n#tag @ann'],
    ['every line-break spelling, any case', 'a<br>b<BR />c<br  >d', 'a\nb\nc\nd'],
    ['a link keeps its label only', 'see <a href="https://x.io">our page</a> now', 'see our page now'],
    ['an empty link label', 'x<a href="y"></a>z', 'xz'],
    ['script tags leave their text as plain text', '<script>alert("hi")</script>', 'alert("hi")'],
    ['an encoded tag decodes to visible text, not markup', '&lt;script&gt;x&lt;/script&gt;', '<script>x</script>'],
    ['the six entities', '&quot;q&quot; &#039;s&#039; a&nbsp;b &lt;&gt;', '"q" \'s\' a b <>'],
    ['white space at both ends is trimmed', '  <p> hello </p>\n', 'hello'],
    ['only tags leaves nothing', '<div><span></span></div>', ''],
  ])('%s', (_case, html, cleaned) => {
    expect(cleanPostText(html)).toBe(cleaned);
  });
});

describe('tokenizePostText', () => {
  const span = (kind: PostTextSpan['kind'], text: string): PostTextSpan => ({ kind, text });
  it.each<[string, string, PostTextSpan[]]>([
    ['plain text only', 'hello world', [span('text', 'hello world')]],
    [
      'a hashtag and a mention between words',
      'Go #team and @ann!',
      [span('text', 'Go '), span('hashtag', '#team'), span('text', ' and '), span('mention', '@ann'), span('text', '!')],
    ],
    ['accented Latin letters belong to the hashtag', '#café_olé2 end', [span('hashtag', '#café_olé2'), span('text', ' end')]],
    [
      'an address holding "#" and "@" is one link',
      'see https://x.io/a#frag@me ok',
      [span('text', 'see '), span('link', 'https://x.io/a#frag@me'), span('text', ' ok')],
    ],
    ['plain http links count too', 'http://a.b', [span('link', 'http://a.b')]],
    ['a lone "#" or "@" is text', '# @ x', [span('text', '# @ x')]],
    ['tokens back to back', '#a@b', [span('hashtag', '#a'), span('mention', '@b')]],
  ])('%s', (_case, text, spans) => {
    expect(tokenizePostText(text)).toEqual(spans);
  });

  // The limit itself still counts as short, because the comparison is strictly greater than 250.
  it.each([
    [250, false],
    [251, true],
  ])('a cleaned text of %p characters is long: %p', (length, isLong) => {
    expect(isLongPostText('x'.repeat(length))).toBe(isLong);
  });
});

describe('PostText', () => {
  // New mocks on every call, so presses recorded in one test can't satisfy another.
  const handlers = () => ({ onHashtag: jest.fn(), onMention: jest.fn() });

  it('draws markup as plain text with gold hashtags and mentions and a blue underlined link', async () => {
    const { onHashtag, onMention } = handlers();
    const { fake } = await renderWithApp(
      <PostText
        text={'<b>Big</b> &amp; bold<br>#news @ann https://x.io/p#1 <script>run()</script>'}
        isDark
        onHashtag={onHashtag}
        onMention={onMention}
      />,
    );
    expect(screen.getByTestId('post-text')).toHaveTextContent('Big & bold\n#news @ann https://x.io/p#1 run()');
    expect(screen.queryByText(/<|>/)).toBeNull();

    const hashtag = screen.getByText('#news');
    expect(StyleSheet.flatten(hashtag.props.style)).toEqual(expect.objectContaining({ color: '#FFD700', fontFamily: 'Outfit_700Bold' }));
    const link = screen.getByText('https://x.io/p#1');
    expect(StyleSheet.flatten(link.props.style)).toEqual(expect.objectContaining({ color: '#2196F3', textDecorationLine: 'underline' }));

    fireEvent.press(hashtag);
    fireEvent.press(screen.getByText('@ann'));
    fireEvent.press(link);
    // The handlers get the name without its sign, while the span on screen keeps it: "#news" is
    // shown, "news" is passed.
    expect(onHashtag).toHaveBeenCalledWith('news');
    expect(onMention).toHaveBeenCalledWith('ann');
    // The address is already on screen, so this await serves to let pending work from the press
    // run before the opened addresses are read.
    await screen.findByText('https://x.io/p#1');
    expect(fake.opened).toEqual(['https://x.io/p#1']);
  });

  it('a text that is empty once cleaned draws nothing', async () => {
    // The markup is not empty, but dropping the tags leaves one space and trimming leaves "".
    await renderWithApp(<PostText text="<p> </p>" isDark={false} {...handlers()} />);
    expect(screen.queryByTestId('post-text')).toBeNull();
  });

  it.each([
    [250, false],
    [251, true],
  ])('a text of %p characters folds behind "Read more": %p', async (length, folds) => {
    await renderWithApp(<PostText text={'y'.repeat(length)} isDark={false} {...handlers()} />);
    // An undefined line count means no cap, so a short text is drawn whole.
    expect(screen.getByTestId('post-text').props.numberOfLines).toBe(folds ? 4 : undefined);
    expect(screen.queryByText('Read more') !== null).toBe(folds);
  });

  it('"Read more" unfolds the text and "Show less" folds it again', async () => {
    // 300 characters is past the limit, so the text starts folded.
    await renderWithApp(<PostText text={'z'.repeat(300)} isDark={false} {...handlers()} />);
    fireEvent.press(screen.getByText('Read more'));
    expect(screen.getByTestId('post-text').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getByTestId('post-text').props.numberOfLines).toBe(4);
  });
});
