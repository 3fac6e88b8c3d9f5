/** The root's six panel flags: three panels and the three layers that open inside or over them. */
export interface PanelFlags {
  readonly showThemes: boolean;
  readonly theHistory: boolean;
  /** The Settings panel. */
  readonly showExtra: boolean;
  /** Settings shows its About page. */
  readonly showAbout: boolean;
  /** The donation dialog over the About page. */
  readonly showSupport: boolean;
  /** The delete confirmation over History. */
  readonly shoWarning: boolean;
}

export const closedPanels: PanelFlags = {
  showThemes: false,
  theHistory: false,
  showExtra: false,
  showAbout: false,
  showSupport: false,
  shoWarning: false,
};

export type PanelName = 'themes' | 'history' | 'settings';

/**
 * Closes the innermost open layer of the open panel; repeated calls peel the layers
 * from the inside out (donation dialog, About page, Settings; confirmation, History).
 * Returns the flags it was given, the same object, when nothing is open.
 *
 * A donation dialog left open when Settings was closed by another panel button
 * keeps its flag, but it belongs to Settings: it never keeps History's close
 * button from closing History.
 */
export function animateBack(flags: PanelFlags): PanelFlags {
  switch (currentPanel(flags)) {
    case 'themes':
      return { ...flags, showThemes: false };
    case 'history':
      return flags.shoWarning ? { ...flags, shoWarning: false } : { ...flags, theHistory: false };
    case 'settings':
      if (flags.showAbout && flags.showSupport) return { ...flags, showSupport: false };
      if (flags.showAbout) return { ...flags, showAbout: false };
      return { ...flags, showExtra: false };
    case null:
      return flags;
  }
}

/** Which panel is open, in the order animateBack looks for it; a lone confirmation counts as History. */
export function currentPanel(flags: PanelFlags): PanelName | null {
  if (flags.showThemes) return 'themes';
  if (flags.theHistory || flags.shoWarning) return 'history';
  if (flags.showExtra) return 'settings';
  return null;
}

/**
 * A dialog is up (the delete confirmation, the donation dialog): the keys typed belong to it,
 * wherever the focus went, never to the calculator beneath.
 */
export function dialogShown(flags: PanelFlags): boolean {
  return flags.shoWarning || (flags.showExtra && flags.showSupport);
}

/**
 * What the mobile back button does with the flags as they are at the press:
 * close a layer while one of the three panels is open, otherwise leave the app.
 */
export function backButtonAction(flags: PanelFlags): 'back' | 'exit' {
  return flags.showThemes || flags.theHistory || flags.showExtra ? 'back' : 'exit';
}

/**
 * The display's panel buttons: close the other two panels, then open this one.
 * The inner layers keep their values, so Settings reopens where it was left.
 */
export function openPanel(flags: PanelFlags, panel: PanelName): PanelFlags {
  return { ...flags, showThemes: panel === 'themes', theHistory: panel === 'history', showExtra: panel === 'settings' };
}

/**
 * One flag set by its setter. History closing takes its delete confirmation with it: the record
 * the confirmation asks about lives with the panel, so one left open would come back asking
 * "Delete item?" about nothing. The same object comes back when nothing changes.
 */
export function setPanelFlag(flags: PanelFlags, flag: keyof PanelFlags, value: boolean): PanelFlags {
  if (flag === 'theHistory' && !value && flags.shoWarning) return { ...flags, theHistory: false, shoWarning: false };
  return flags[flag] === value ? flags : { ...flags, [flag]: value };
}
