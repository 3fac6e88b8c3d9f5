import { expect, it } from 'vitest';
import { fromDouble, ratio, type Value } from './exact';
import { factorial, gamma } from './factorial';

// The text "!" writes: exact digits for whole numbers, every digit of the double Γ(x+1) for others.
it.each<[Value, string]>([
  [ratio(0, 1), '1'],
  [ratio(1, 1), '1'],
  [ratio(5, 1), '120'],
  [ratio(20, 1), '2432902008176640000'],
  [ratio(22, 1), '1124000727777607680000'],
  [
    ratio(170, 1),
    `72574156153079989673967282111292631147169916812964513765435777989005618434017061578523507492426174595114909912378385207766660225654427530253289007732075109024004302800582956039666125996582571043985582942575689663134396122625710949468067112055688804571933402126614528${'0'.repeat(41)}`,
  ],
  [ratio(171, 1), 'Infinity'],
  [fromDouble(1e300), 'Infinity'],
  [ratio(1, 2), '0.8862269254527579'], // 0.88622692545275801…, one unit in the last place off
  [ratio(-1, 2), '1.7724538509055159'],
  [ratio(-3, 2), '(-3.5449077018110318)'],
  [ratio(7, 2), '11.631728396567448'],
  [ratio(-1, 1), 'NaN'],
  [ratio(-3, 1), 'NaN'],
  [0.5, '0.8862269254527579'], // a double is the rational it stands for
  [Infinity, 'NaN'],
  [NaN, 'NaN'],
])('%o! writes %s', (v, text) => {
  expect(factorial(v)).toBe(text);
});

// Γ at points with known values: to within a few units in the last place, at any size.
it.each([
  [ratio(1, 2), 1.772453850905516],
  [ratio(1, 3), 2.678938534707748],
  [ratio(3, 4), 1.225416702465178],
  [ratio(-1, 2), -3.544907701811032],
  [ratio(-5, 2), -0.9453087204829419],
  [ratio(21, 2), 1133278.3889487856],
])('Γ(%o) = %d', (y, value) => {
  expect(Math.abs(gamma(y) / value - 1)).toBeLessThan(4e-16);
});

it('keeps Γ(x+1) = x·Γ(x) far from 1, where the exact product carries it', () => {
  expect(Math.abs(gamma(ratio(341, 2)) / gamma(ratio(339, 2)) / 169.5 - 1)).toBeLessThan(4e-16);
  expect(Math.abs((gamma(ratio(-301, 2)) * -150.5) / gamma(ratio(-299, 2)) - 1)).toBeLessThan(4e-16);
});
