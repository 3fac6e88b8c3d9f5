import { describe, expect, it } from 'vitest';
import { settingsSwitches, toggleContinuation, type ContinuationFlags } from './continuation';

// "C", "S", "F" name the flags that are on: isContinue, isSmart, isFreshStart.
const flags = (on: string): ContinuationFlags => ({
  isContinue: on.includes('C'),
  isSmart: on.includes('S'),
  isFreshStart: on.includes('F'),
});
const named = (f: ContinuationFlags) => (f.isContinue ? 'C' : '') + (f.isSmart ? 'S' : '') + (f.isFreshStart ? 'F' : '');

describe('toggleContinuation', () => {
  // before, switch pressed, after ("=" marks a press that must change nothing)
  it.each([
    ['C', 'smart', '='], // first start: Smart is masked by "Off"
    ['C', 'off', ''],
    ['C', 'fresh', 'CF'],
    ['', 'smart', 'S'],
    ['S', 'smart', ''],
    ['S', 'off', 'CS'], // turning "Off" on does not clear Smart
    ['CF', 'smart', '='],
    ['CF', 'off', '='],
    ['CF', 'fresh', 'C'], // Start Afresh off brings "Off" back as it was
    ['SF', 'off', '='],
    ['SF', 'fresh', 'S'],
    ['CSF', 'fresh', 'CS'],
    ['', 'anything else', 'F'],
  ])('%s, press %s → %s', (before, which, after) => {
    const given = flags(before);
    const result = toggleContinuation(given, which);
    if (after === '=') expect(result).toBe(given);
    else expect(named(result)).toBe(after);
  });
});

describe('settingsSwitches', () => {
  const shown = (on: string, systemFont: boolean, separateFont: boolean) => {
    const s = settingsSwitches(flags(on), { systemFont, separateFont });
    const cell = (k: keyof typeof s) => (s[k].on ? 'on' : 'off') + (s[k].dimmed ? '/dim' : '');
    return [cell('smart'), cell('off'), cell('fresh'), cell('system'), cell('separate')].join(' ');
  };

  // Smart, Off, Start Afresh, Use System Font, Use Separate Fonts
  it.each([
    ['first start', 'C', true, false, 'off/dim on off on off/dim'],
    ['"Off" switched off', '', true, false, 'off off off on off/dim'],
    ['Start Afresh on masks both', 'CSF', false, false, 'on/dim on/dim on off off'],
    ['separate fonts on', 'S', false, true, 'on off off off/dim on'],
  ])('%s', (_name, on, systemFont, separateFont, expected) => {
    expect(shown(on, systemFont, separateFont)).toBe(expected);
  });
});
