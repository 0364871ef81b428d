/*
 * Checks the scaling against the default 1920 by 1080 box. For 100000 by 10 the scale is 0.0192,
 * so the height of 0.192 would round to 0 and is raised to 1.
 */
import { fitWithin } from './imageFit';

describe('fitWithin', () => {
  it.each<[string, number, number, { width: number; height: number } | null]>([
    ['a landscape photo wider than full HD: the height reaches 1080 first', 2400, 1600, { width: 1620, height: 1080 }],
    ['a panorama: the width reaches 1920 first', 4000, 1000, { width: 1920, height: 480 }],
    ['a portrait photo', 3000, 4000, { width: 810, height: 1080 }],
    ['exactly full HD', 1920, 1080, null],
    ['a small picture, never enlarged', 800, 600, null],
    ['a picture whose size is unknown', 0, 0, null],
    ['a sliver that would round to nothing', 100000, 10, { width: 1920, height: 1 }],
  ])('%s', (_case, width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});
