/** The three continuation flags the Settings panel shows and changes; the root holds them. */
export interface ContinuationFlags {
  readonly isContinue: boolean;
  readonly isSmart: boolean;
  readonly isFreshStart: boolean;
}

/** The flags with the root's setter for each, as the Settings panel is handed them. */
export interface ContinuationControls extends ContinuationFlags {
  readonly setContinue: (value: boolean) => void;
  readonly setSmart: (value: boolean) => void;
  readonly setFreshStart: (value: boolean) => void;
}

export type ContinuationSwitch = 'smart' | 'off' | 'fresh';

/**
 * Flip one switch. Start Afresh masks the other two and "Off" masks Smart, so a press on
 * a masked switch returns the flags it was given (the same object). A flipped flag never
 * clears the others: turning Start Afresh off brings "Off" and "Smart" back as they were.
 * Any value other than "smart" and "off" counts as "fresh".
 */
export function toggleContinuation(flags: ContinuationFlags, which: ContinuationSwitch | string): ContinuationFlags {
  switch (which) {
    case 'smart':
      return flags.isContinue || flags.isFreshStart ? flags : { ...flags, isSmart: !flags.isSmart };
    case 'off':
      return flags.isFreshStart ? flags : { ...flags, isContinue: !flags.isContinue };
    default:
      return { ...flags, isFreshStart: !flags.isFreshStart };
  }
}

export interface SwitchState {
  readonly on: boolean;
  /** A press would change nothing: drawn dimmed, though the press still reaches its operation. */
  readonly dimmed: boolean;
}

export interface FontOptions {
  readonly systemFont: boolean;
  readonly separateFont: boolean;
}

/** What each of the panel's five switches shows. */
export function settingsSwitches(flags: ContinuationFlags, fonts: FontOptions): Record<ContinuationSwitch | 'system' | 'separate', SwitchState> {
  const masked = (which: ContinuationSwitch) => toggleContinuation(flags, which) === flags;
  return {
    smart: { on: flags.isSmart, dimmed: masked('smart') },
    off: { on: flags.isContinue, dimmed: masked('off') },
    fresh: { on: flags.isFreshStart, dimmed: masked('fresh') },
    // The two font options exclude each other (the rule lives with toggleFontOption).
    system: { on: fonts.systemFont, dimmed: fonts.separateFont },
    separate: { on: fonts.separateFont, dimmed: fonts.systemFont },
  };
}
