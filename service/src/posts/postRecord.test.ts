/*
 * Table-driven checks of three pure helpers that turn stored ages, prices and flags into what the
 * app receives. They need no database or clock, since every input is passed in.
 */
import { looseFlag, rupees, timeAgo } from './postRecord';

const now = 1_700_000_000;
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

describe('timeAgo', () => {
  it.each<[number, string]>([
    [0, 'Just now'],
    [59, 'Just now'],
    [minute, '1 minute ago'],
    [59 * minute + 59, '59 minutes ago'],
    [hour, '1 hour ago'],
    [2 * hour + 5, '2 hours ago'],
    [day - 1, '23 hours ago'],
    [day, '1 day ago'],
    [6 * day, '6 days ago'],
    [7 * day, '1 week ago'],
    [29 * day, '4 weeks ago'],
    [30 * day, '1 month ago'],
    [400 * day, '1 year ago'],
    [-30, 'Just now'],
  ])('shows %i seconds as "%s"', (age, text) => {
    // An age of -30 puts `created` after `now`, which timeAgo clamps to zero seconds.
    expect(timeAgo(now - age, now)).toBe(text);
  });
});

describe('rupees', () => {
  it.each<[string, string]>([
    ['49', '49.00'],
    ['99.5', '99.50'],
    ['199.99', '199.99'],
    [' 007 ', '7.00'],
    ['', ''],
    ['0', ''],
    ['0.00', ''],
    ['-5', ''],
    ['12.345', ''],
    ['1e3', ''],
    ['ten', ''],
  ])('reads the stored price "%s" as "%s"', (stored, shown) => {
    expect(rupees(stored)).toBe(shown);
  });
});

describe('looseFlag', () => {
  it.each<[number, boolean, unknown]>([
    [0, true, true],
    [3, false, false],
    [1, true, 1],
    [4, false, 0],
    [2, true, '1'],
    [5, false, '0'],
  ])('gives the flag by %i as %p → %p', (by, value, loose) => {
    // `by % 3` picks the form: 4 leaves 1, so false becomes the number 0. toBe compares strictly,
    // which keeps 1, '1' and true apart.
    expect(looseFlag(value, by)).toBe(loose);
  });
});
