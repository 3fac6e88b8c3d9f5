import { describe, expect, it } from 'vitest';
import { animateBack, backButtonAction, closedPanels, openPanel, setPanelFlag, type PanelFlags } from './navigation';

type Flag = keyof PanelFlags;
const open = (...names: Flag[]): PanelFlags => ({ ...closedPanels, ...Object.fromEntries(names.map((n) => [n, true])) });
const setFlags = (flags: PanelFlags): Flag[] => (Object.keys(flags) as Flag[]).filter((k) => flags[k]);

describe('animateBack', () => {
  // open layers -> the flags still set afterwards
  it.each<[Flag[], Flag[]]>([
    [['showThemes'], []],
    [['theHistory'], []],
    [['theHistory', 'shoWarning'], ['theHistory']],
    [['shoWarning'], []],
    [['showExtra'], []],
    [['showExtra', 'showAbout'], ['showExtra']],
    [
      ['showExtra', 'showAbout', 'showSupport'],
      ['showExtra', 'showAbout'],
    ],
    // Settings without its About page closes even with a donation flag set
    [['showExtra', 'showSupport'], ['showSupport']],
    // Themes comes first, whatever else is set; History before Settings
    [
      ['showThemes', 'showExtra', 'showAbout'],
      ['showExtra', 'showAbout'],
    ],
    [['theHistory', 'showExtra'], ['showExtra']],
    // Settings left by a panel button with its layers open: History still closes
    [
      ['theHistory', 'showAbout', 'showSupport'],
      ['showAbout', 'showSupport'],
    ],
    [
      ['theHistory', 'shoWarning', 'showSupport'],
      ['theHistory', 'showSupport'],
    ],
    // Themes and inner layers of a closed Settings
    [
      ['showThemes', 'showAbout', 'showSupport'],
      ['showAbout', 'showSupport'],
    ],
  ])('with %j open leaves %j', (before, after) => {
    expect(setFlags(animateBack(open(...before)))).toEqual(after);
  });

  it('changes nothing, and returns the same flags, when no panel is open', () => {
    expect(animateBack(closedPanels)).toBe(closedPanels);
    const leftovers = open('showAbout', 'showSupport');
    expect(animateBack(leftovers)).toBe(leftovers);
  });

  it.each<[string, Flag[], Flag[][]]>([
    ['Settings', ['showExtra', 'showAbout', 'showSupport'], [['showExtra', 'showAbout'], ['showExtra'], []]],
    ['History', ['theHistory', 'shoWarning'], [['theHistory'], []]],
  ])('peels %s from the inside out', (_, start, steps) => {
    let flags = open(...start);
    for (const expected of steps) {
      flags = animateBack(flags);
      expect(setFlags(flags)).toEqual(expected);
    }
    expect(animateBack(flags)).toBe(flags);
  });
});

describe('the mobile back button', () => {
  it.each<[Flag[], 'back' | 'exit']>([
    [[], 'exit'],
    [['showThemes'], 'back'],
    [['theHistory'], 'back'],
    [['showExtra', 'showAbout'], 'back'],
    // inner layers alone (their panel was closed by a panel button) do not hold the app
    [['showAbout', 'showSupport'], 'exit'],
  ])('with %j open: %s', (flags, action) => {
    expect(backButtonAction(open(...flags))).toBe(action);
  });

  it('closes Settings layer by layer and then exits', () => {
    let flags = open('showExtra', 'showAbout', 'showSupport');
    const actions: string[] = [];
    for (let press = 0; press < 4; press++) {
      const action = backButtonAction(flags);
      actions.push(action);
      if (action === 'back') flags = animateBack(flags);
    }
    expect(actions).toEqual(['back', 'back', 'back', 'exit']);
  });
});

describe('the display panel buttons', () => {
  it('close the other panels and keep the inner layers, so Settings reopens on its About page', () => {
    const themes = openPanel(open('showExtra', 'showAbout'), 'themes');
    expect(setFlags(themes)).toEqual(['showThemes', 'showAbout']);
    expect(setFlags(openPanel(themes, 'settings'))).toEqual(['showExtra', 'showAbout']);
  });

  it('Themes then History: one back closes History, the next exits', () => {
    let flags = openPanel(openPanel(closedPanels, 'themes'), 'history');
    expect(setFlags(flags)).toEqual(['theHistory']);
    flags = animateBack(flags);
    expect(backButtonAction(flags)).toBe('exit');
  });
});

describe('setPanelFlag', () => {
  // open layers, the flag set -> the flags set afterwards
  it.each<[Flag[], Flag, boolean, Flag[]]>([
    // another panel's button closes History: its confirmation goes with it
    [['theHistory', 'shoWarning'], 'theHistory', false, []],
    [['theHistory'], 'theHistory', false, []],
    [[], 'theHistory', true, ['theHistory']],
    // Settings keeps its inner layers, so it reopens where it was left
    [['showExtra', 'showAbout', 'showSupport'], 'showExtra', false, ['showAbout', 'showSupport']],
    [['theHistory'], 'shoWarning', true, ['theHistory', 'shoWarning']],
  ])('with %j open, %s set to %s leaves %j', (before, flag, value, after) => {
    expect(setFlags(setPanelFlag(open(...before), flag, value))).toEqual(after);
  });

  it('hands back the same flags when nothing changes', () => {
    const flags = open('theHistory');
    expect(setPanelFlag(flags, 'theHistory', true)).toBe(flags);
    expect(setPanelFlag(closedPanels, 'theHistory', false)).toBe(closedPanels);
  });
});
