/*
 * Table-driven checks of the account field rules: birthdays, e-mail plausibility, username bases
 * and display names. Each table row is one call with its expected result, so a new edge case is a
 * new row. The functions are pure, so the cases share no state beyond one fixed date and can run
 * in any order.
 */
import { birthdayFrom, isPlausibleEmail, splitDisplayName, usernameBaseFromEmail } from './accountFields';

/**
 * Passed in as the current date, so the row expecting 2026 to be refused holds whatever year the
 * tests run in.
 */
const today = new Date(Date.UTC(2025, 5, 1));

describe('birthdayFrom', () => {
  // The tuple type lets parts be undefined and keeps '' (no part given) apart from null (parts
  // that make no real date).
  it.each<[string, [string?, string?, string?], string | null]>([
    ['a plain date', ['1', '1', '1990'], '1990-01-01'],
    ['parts with spaces', [' 12', '31 ', '1999'], '1999-12-31'],
    ['29 February of a leap year', ['2', '29', '2000'], '2000-02-29'],
    ['no parts at all', [undefined, undefined, undefined], ''],
    ['29 February of another year', ['2', '29', '1999'], null],
    ['31 April', ['4', '31', '1990'], null],
    ['month 0', ['0', '1', '1990'], null],
    ['day 0', ['1', '0', '1990'], null],
    ['a year before 1900', ['1', '1', '1899'], null],
    ['next year', ['1', '1', '2026'], null],
    ['a missing part', ['1', undefined, '1990'], null],
    ['a fraction', ['1.5', '1', '1990'], null],
    ['a negative day', ['1', '-1', '1990'], null],
  ])('%s', (_case, [month, day, year], expected) => {
    expect(birthdayFrom(month, day, year, today)).toBe(expected);
  });
});

describe('isPlausibleEmail', () => {
  it.each([
    ['ana@example.com', true],
    ['ana.silva+tag@mail.example.co', true],
    ['ana@example', false],
    ['ana@.com', false],
    ['ana@example..com', false],
    ['@example.com', false],
    ['ana example@example.com', false],
    ['ana@@example.com', false],
    [`${'a'.repeat(250)}@x.io`, false],
  ])('%s is %s', (email, expected) => {
    expect(isPlausibleEmail(email)).toBe(expected);
  });
});

describe('usernameBaseFromEmail', () => {
  // The cut at "+" comes before the cleaning, and "jo" is padded because it is under 3 characters.
  it.each([
    ['ana.silva@gmail.com', 'ana.silva'],
    ['Ana.Silva+news@gmail.com', 'ana.silva'],
    ["o'brien-k@gmail.com", 'obrienk'],
    ['jo@gmail.com', 'jomember'],
    ['@gmail.com', 'member'],
    ['renée@example.com', 'rene'],
    [`${'x'.repeat(40)}@example.com`, 'x'.repeat(24)],
  ])('%s gives %s', (email, expected) => {
    expect(usernameBaseFromEmail(email)).toBe(expected);
  });
});

describe('splitDisplayName', () => {
  it.each([
    ['Ana Maria Silva', { first: 'Ana', last: 'Maria Silva' }],
    ['  Ana   Silva ', { first: 'Ana', last: 'Silva' }],
    ['Cher', { first: 'Cher', last: '' }],
    ['', { first: '', last: '' }],
  ])('%j', (name, expected) => {
    expect(splitDisplayName(name)).toEqual(expected);
  });
});
