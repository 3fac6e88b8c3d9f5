import { expect, it } from 'vitest';
import { factorial } from './factorial';

it.each([
  [0, 1],
  [1, 1],
  [0.5, 1],
  [1.9, 1],
  [3.5, 6],
  [5, 120],
  [20, 2432902008176640000],
  [22, 1.1240007277776077e21],
  [170, 7.257415615307994e306],
  [171, Infinity],
  [1e300, Infinity],
  [Infinity, NaN],
  [-1, NaN],
  [-0.5, NaN],
  [NaN, NaN],
])('factorial(%d) = %d', (v, product) => {
  expect(factorial(v)).toBe(product);
});
