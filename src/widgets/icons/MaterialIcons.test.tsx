/*
 * Guards the cut-down icon font from two sides. The first group compares the subset's glyph map
 * with the full set for the names found in the app's source, then renders the native and web
 * components. The second runs that same name scanner on small source files written to a temporary
 * folder.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { usedIconNames } from './iconNames';
// The two platforms' files of one module, which the linter's resolver takes for one file.
// eslint-disable-next-line import/no-duplicates
import MaterialIcons from './MaterialIcons';
// eslint-disable-next-line import/no-duplicates
import WebMaterialIcons from './MaterialIcons.web';
import subsetGlyphMap from './materialIconsGlyphMap.json';

const allNames = new Set(Object.keys(fullGlyphMap));
/**
 * Widened to plain string keys so scanned names can index both maps; a name the subset lacks reads
 * as undefined and so differs from its full code.
 */
const fullCodes: Record<string, number> = fullGlyphMap;
const subsetCodes: Record<string, number> = subsetGlyphMap;

describe('the icon subset', () => {
  it("holds every name the app's source uses, at MaterialIcons' own code point", () => {
    const used = usedIconNames(path.join(__dirname, '..', '..'), allNames);
    // Run `node --import tsx scripts/make-icon-font.mjs` when this fails after adding an icon.
    const missing = used.filter((name) => subsetCodes[name] !== fullCodes[name]);
    // Comparing a list with an empty one makes a failure print the names concerned.
    expect(missing).toEqual([]);
  });

  it.each([
    ['Android', MaterialIcons],
    ['the web', WebMaterialIcons],
  ])('draws a name with its glyph in the subset font on %s', async (_platform, Icon) => {
    // The caller's `fontFamily` must lose to the subset font, or the code point would be drawn
    // from another font, while `marginLeft` must survive.
    render(<Icon testID="icon" name="home" size={26} color="#123456" style={{ fontFamily: 'other', marginLeft: 4 }} accessibilityLabel="Home" />);
    // The query waits, as an icon may draw its glyph only once its font has loaded.
    const icon = await screen.findByText(String.fromCodePoint(fullCodes.home));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: 'material-subset', fontSize: 26, color: '#123456', marginLeft: 4 });
    expect(icon.props.accessibilityLabel).toBe('Home');
  });
});

describe('usedIconNames', () => {
  // Has to match the scanner's import pattern, a path ending in `/icons/MaterialIcons`.
  const iconImport = "import MaterialIcons from '../widgets/icons/MaterialIcons';\n";
  let dir: string;
  // A fresh folder for each case keeps one case's file out of the next scan.
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-names-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The last two sources contain the real name `home`, so only the missing import and the
  // `.test.tsx` ending can explain their empty results.
  it.each([
    ['a name in a JSX attribute', 'Bar.tsx', `${iconImport}<MaterialIcons name="home" />`, ['home']],
    ['names picked by a condition', 'Bar.tsx', `${iconImport}<MaterialIcons name={on ? 'pause' : "play-arrow"} />`, ['pause', 'play-arrow']],
    ['names in a table typed by the set', 'chips.ts', `import type MaterialIcons from './icons/MaterialIcons';\nconst t = [{ icon: 'explore' }];`, ['explore']],
    ['texts that are no icon name', 'Bar.tsx', `${iconImport}const label = 'not-an-icon-name';`, []],
    ['a file that does not import the set', 'Other.tsx', "const icon = 'home';", []],
    ['a test file', 'Bar.test.tsx', `${iconImport}<MaterialIcons name="home" />`, []],
  ])('%s', (_case, file, source, expected) => {
    // One level down, so the scan must also descend into subfolders.
    fs.mkdirSync(path.join(dir, 'screens'));
    fs.writeFileSync(path.join(dir, 'screens', file), source);
    expect(usedIconNames(dir, allNames)).toEqual(expected);
  });
});
