import { describe, expect, it } from 'vitest';
import { placeMenu } from './menu';

const panel = { left: 800, top: 50, width: 400, height: 700 };

describe('context menu placement', () => {
  it.each<[string, number, number, { x: number; y: number }]>([
    ['near the top left corner: at the pointer', 810, 60, { x: 10, y: 10 }],
    ['near the bottom right corner: 138 left of and 140 above the pointer', 1190, 740, { x: 390 - 138, y: 690 - 140 }],
    ['near the top right corner: flipped left only', 1190, 60, { x: 390 - 138, y: 10 }],
    ['near the bottom left corner: flipped up only', 810, 740, { x: 10, y: 690 - 140 }],
    ['exactly 138 and 140 of room: not flipped', 800 + 262, 50 + 560, { x: 262, y: 560 }],
  ])('%s', (_, clientX, clientY, expected) => {
    expect(placeMenu(clientX, clientY, panel)).toEqual(expected);
  });
});
