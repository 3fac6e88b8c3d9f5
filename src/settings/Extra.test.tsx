// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useState } from 'preact/hooks';
import { createRecordingDevice } from '../app/device-recording';
import { DeviceContext, type PlatformName } from '../platform/device';
import { animateBack, closedPanels, type PanelFlags } from '../app/navigation';
import { aboutConfig } from './config';
import { CREATOR_FALLBACK } from './AboutPage';
import { Extra } from './Extra';

/** The root's part of the panel: its flags, their setters and animateBack over the panel flags. */
function Root({ checkFont }: { checkFont: () => void }) {
  // The panel starts open, so a test begins on the Settings page without pressing anything first.
  const [panels, setPanels] = useState<PanelFlags>({ ...closedPanels, showExtra: true });
  // With only this flag on, "Off" shows as on and masks Smart; systemFont below likewise masks the
  // separate fonts switch.
  const [isContinue, setContinue] = useState(true);
  const [isSmart, setSmart] = useState(false);
  const [isFreshStart, setFreshStart] = useState(false);
  const [systemFont, setSystemFont] = useState(true);
  const [separateFont, setSeparateFont] = useState(false);
  // The updater form builds on the latest flags, so two setters called within one press don't
  // overwrite each other's change.
  const set = (key: keyof PanelFlags) => (value: boolean) => setPanels((p) => ({ ...p, [key]: value }));
  // Closing really unmounts Extra, which drops the folding group's state and runs the cleanups;
  // the button stands in for the app's way back into Settings.
  if (!panels.showExtra)
    return (
      <button type="button" onClick={() => set('showExtra')(true)}>
        Settings
      </button>
    );
  return (
    <Extra
      setExtra={set('showExtra')}
      {...{ isContinue, setContinue, isSmart, setSmart, isFreshStart, setFreshStart }}
      {...{ systemFont, setSystemFont, separateFont, setSeparateFont, checkFont }}
      showAbout={panels.showAbout}
      setShowAbout={set('showAbout')}
      showSupport={panels.showSupport}
      setShowSupport={set('showSupport')}
      isdarkMode={false}
      isblue
      isgreen={false}
      isyellow={false}
      isred={false}
      ispurple={false}
      animateBack={() => setPanels(animateBack)}
    />
  );
}

/**
 * Shared by the helpers below: beforeEach replaces the host, and each mount call replaces the
 * device and checkFont, so recorded calls never carry over between tests.
 */
let host: HTMLElement;
let device: ReturnType<typeof createRecordingDevice>;
let checkFont: ReturnType<typeof vi.fn<() => void>>;

/**
 * Needs the host from beforeEach. Rendering inside act flushes effects and state updates, so the
 * tests can query the page straight afterwards.
 */
function mount(platform: PlatformName = 'web') {
  device = createRecordingDevice(platform);
  checkFont = vi.fn<() => void>();
  act(() => {
    render(
      <DeviceContext.Provider value={device}>
        <Root checkFont={checkFont} />
      </DeviceContext.Provider>,
      host,
    );
  });
}

/**
 * Searches the whole document rather than the host or panel, because on phones the donation dialog
 * lies outside the panel.
 */
const all = <T extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<T>(selector)];
/**
 * Matches by prefix because a row's text runs its title and caption together, as in "About"
 * followed by its caption. A miss throws with the selector and text, which is easier to trace than
 * a failure on undefined.
 */
const byText = (selector: string, text: string) => {
  const found = all(selector).find((el) => el.textContent?.trim().startsWith(text));
  if (!found) throw new Error(`no ${selector} with text ${text}`);
  return found;
};
/**
 * Finds a switch the way assistive technology names it: aria-labelledby leads to the title
 * element, whose text must match exactly, caption excluded.
 */
const switchNamed = (name: string) =>
  all('[role="switch"]').find((s) => document.getElementById(s.getAttribute('aria-labelledby')!)?.textContent === name)!;
/** "on", "off", with "/dim" when a press would change nothing. */
const shown = (name: string) => {
  const s = switchNamed(name);
  return (s.getAttribute('aria-checked') === 'true' ? 'on' : 'off') + (s.classList.contains('switch--dimmed') ? '/dim' : '');
};
/**
 * Bubbling lets a press on an inner picture reach the box around it, and a cancelable event lets
 * handlers call preventDefault. The void keeps dispatchEvent's boolean from becoming the
 * callback's result.
 */
const press = (el: Element) => act(() => void el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
const haptics = () => device.calls.filter(([name]) => name === 'triggerHaptic').length;

// The host must be attached to the document, since the helpers query the document and focus only
// moves to connected elements.
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
});
// Unmounting comes first so that component cleanups run while the host is attached and any fake
// clock is still installed; timers started on that clock have to be cleared on it. Real timers
// return last.
afterEach(() => {
  act(() => render(null, host));
  host.remove();
  document.body.innerHTML = '';
  document.documentElement.className = '';
  vi.useRealTimers();
});

describe('Settings page', () => {
  it('drives the three continuation flags through their masking rules', () => {
    mount();
    const names = ['Smart', 'Off', 'Start Afresh'];
    const row = () => names.map(shown).join(' ');
    // At the start only isContinue is true: Smart is off and masked, "Off" is on, Start Afresh is
    // off.
    expect(row()).toBe('off/dim on off');
    press(switchNamed('Smart'));
    expect(row()).toBe('off/dim on off');
    // Switching "Off" off lifts the mask, so the same press on Smart that did nothing before now
    // takes effect.
    press(switchNamed('Off'));
    press(switchNamed('Smart'));
    expect(row()).toBe('on off off');
    // Start Afresh dims both other switches but leaves their values alone: Smart still reads on
    // beneath the mask.
    press(switchNamed('Start Afresh'));
    expect(row()).toBe('on/dim off/dim on');
    // The first two presses hit masked switches and change nothing, so lifting Start Afresh brings
    // back exactly the earlier row.
    press(switchNamed('Smart'));
    press(switchNamed('Off'));
    press(switchNamed('Start Afresh'));
    expect(row()).toBe('on off off');
    expect(haptics()).toBe(0);
  });

  it('switches the font options through toggleFontOption', () => {
    mount();
    expect([shown('Use System Font'), shown('Use Separate Fonts')]).toEqual(['on', 'off/dim']);
    // Ignored while the system font is on, because the two options exclude each other.
    press(switchNamed('Use Separate Fonts'));
    expect(shown('Use Separate Fonts')).toBe('off/dim');
    // Turning the system font off leaves both options off and calls checkFont once; only then can
    // the separate fonts be switched on.
    press(switchNamed('Use System Font'));
    expect(checkFont).toHaveBeenCalledTimes(1);
    press(switchNamed('Use Separate Fonts'));
    expect([shown('Use System Font'), shown('Use Separate Fonts')]).toEqual(['off/dim', 'on']);
    expect(document.querySelector('.panel')!.classList.contains('separate-font')).toBe(true);
    // The exclusion also holds the other way round: this press is ignored while separate fonts are
    // on.
    press(switchNamed('Use System Font'));
    expect(shown('Use System Font')).toBe('off/dim');
  });

  it('taps on the close icon, the group header and the About row, and opens collapsed every time', () => {
    mount();
    const header = byText('.settings-group__header', 'Continue with answer');
    press(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    press(byText('button.settings-row', 'About'));
    expect(document.querySelector('.extra-track--about')).not.toBeNull();
    press(document.querySelector('[aria-label="Back"]')!);
    press(document.querySelector('[aria-label="Close"]')!);
    // One tap each for the group header, the About row, Back and Close.
    expect(haptics()).toBe(4);
    expect(document.querySelector('.panel')).toBeNull();
    // Reopening mounts a new Extra, so the group expanded above must be collapsed again.
    press(byText('button', 'Settings'));
    expect(byText('.settings-group__header', 'Continue with answer').getAttribute('aria-expanded')).toBe('false');
  });
});

describe('About page', () => {
  it('shows the coming-soon notice until 3 s after the first press of a burst', () => {
    vi.useFakeTimers();
    mount();
    const notice = document.querySelector('.about-notice')!;
    const fdroid = document.querySelector('[aria-label="F-Droid"]')!;
    press(fdroid);
    act(() => void vi.advanceTimersByTime(1000));
    press(fdroid);
    // 1000 + 1999 = 2999 ms since the first press, so the notice still shows; the next millisecond
    // completes the 3 s, although the second press is only 2 s old.
    act(() => void vi.advanceTimersByTime(1999));
    expect(notice.classList.contains('about-notice--shown')).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(notice.classList.contains('about-notice--shown')).toBe(false);
    // Runs on to 4000 ms, past the end of the second press's own 3 s, before checking that no
    // haptic was recorded.
    act(() => void vi.advanceTimersByTime(1000));
    expect(haptics()).toBe(0);
  });

  it('leaves no timer behind when the panel closes during the notice', () => {
    // The fake clock has to be in place before mounting, so that every timer the page starts is
    // counted.
    vi.useFakeTimers();
    mount();
    // The browser's own bookkeeping of the focus that moved to the panel's title may hold one.
    const before = vi.getTimerCount();
    press(document.querySelector('[aria-label="F-Droid"]')!);
    press(document.querySelector('[aria-label="F-Droid"]')!);
    // Each press starts its own timer, even while the notice is already showing.
    expect(vi.getTimerCount()).toBe(before + 2);
    press(document.querySelector('[aria-label="Close"]')!);
    // An upper bound rather than equality, because the timer counted beforehand may itself be gone
    // by now.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
  });

  it('falls back to the local creator picture when the avatar fails, and keeps its texts', () => {
    mount();
    const picture = document.querySelector<HTMLImageElement>('img[alt="Developer profile"]')!;
    expect(picture.getAttribute('src')).toBe(aboutConfig.creatorAvatarUrl);
    // The load failure is simulated by sending the image an error event, so the test needs no
    // network.
    act(() => void picture.dispatchEvent(new Event('error')));
    expect(picture.getAttribute('src')).toBe(CREATOR_FALLBACK);
    expect(picture.closest('a')!.textContent).toBe('OrvanelCreator');
  });

  it('links out as new windows on the web and through the in-app browser on phones', () => {
    mount('android');
    const links = all<HTMLAnchorElement>('.about a');
    // The list is in page order, which the index below relies on. The href property is the
    // browser's normalised form, and it matches because the config stores normalised addresses
    // too.
    expect(links.map((a) => a.href)).toEqual([aboutConfig.sourceUrl, aboutConfig.izzyUrl, aboutConfig.creatorUrl, aboutConfig.jotwellUrl]);
    for (const a of links) expect([a.target, a.rel]).toEqual(['_blank', 'noopener noreferrer']);
    // Built by hand instead of through press, because the test needs the event afterwards to see
    // that the link's own navigation was prevented.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void links[2]!.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    // Comparing the complete call list also proves that opening a link gives no haptic tap.
    expect(device.calls).toEqual([['openExternal', aboutConfig.creatorUrl]]);
  });
});

describe('donation dialog', () => {
  // A function, not a stored element, because the overlay comes and goes during a test.
  const overlay = () => document.querySelector('.donation-overlay');
  // The dialog closes on pointerdown, not click, so press would not exercise it.
  const pointerDown = (el: Element) => act(() => void el.dispatchEvent(new Event('pointerdown', { bubbles: true })));

  function openDialog(platform: PlatformName = 'web') {
    mount(platform);
    press(byText('button.settings-row', 'About'));
    press(byText('.about-row', 'Donate'));
  }

  it('opens collapsed, flips on presses anywhere on the crypto box and keeps it across closing', async () => {
    openDialog();
    expect(haptics()).toBe(2); // the About row and Donate
    expect(document.querySelector('.donation-text')!.textContent).toBe(
      'Support Numbrel and Me, the Dev, by donating a small gift. Any amount is appreciated 🤗',
    );
    press(byText('.crypto-line', 'Crypto'));
    expect(document.querySelector('.crypto-address__text')!.textContent).toBe(aboutConfig.donationAddress);
    expect(document.querySelector<HTMLImageElement>('.crypto-ton')!.getAttribute('src')).toBe('/assets/icon_TON_color.png');
    // The QR drawing is not there right after the box opens, so the test polls until its path
    // appears.
    await vi.waitFor(() => expect(document.querySelector('[data-picture="qr"] path')).not.toBeNull());

    // This event bubbles from the box up to the overlay and must not close the dialog; only one
    // aimed at the overlay itself does.
    pointerDown(document.querySelector('.donation-box')!);
    expect(overlay()).not.toBeNull();
    pointerDown(overlay()!);
    expect(overlay()).toBeNull();
    expect(document.querySelector('.extra-track--about')).not.toBeNull();

    press(byText('.about-row', 'Donate'));
    // The picture can be pressed at once, which shows the box stayed expanded while the dialog was
    // closed. The press bubbles to the box and collapses it.
    press(document.querySelector('[data-picture="qr"]')!);
    expect(document.querySelector('.crypto-content')).toBeNull();
    // The two earlier taps plus the second Donate press; flipping the crypto box adds none.
    expect(haptics()).toBe(3);
  });

  it('copies the whole address and leaves the box open', () => {
    openDialog();
    press(byText('.crypto-line', 'Crypto'));
    press(document.querySelector('[aria-label="Copy address"]')!);
    // Only the last two calls count, as opening the dialog has already recorded taps. The order
    // matters: haptic first, then the copy.
    expect(device.calls.slice(-2)).toEqual([['triggerHaptic'], ['copyText', aboutConfig.donationAddress]]);
    // The copy button sits in a box that flips on any press, so its own press must not collapse
    // it.
    expect(document.querySelector('.crypto-content')).not.toBeNull();
  });

  it('lies over the whole screen on phones, outside the panel', () => {
    openDialog('ios');
    expect(overlay()!.closest('.panel')).toBeNull();
    expect(overlay()!.classList.contains('donation-overlay--screen')).toBe(true);
    pointerDown(overlay()!);
    expect(overlay()).toBeNull();
  });
});
