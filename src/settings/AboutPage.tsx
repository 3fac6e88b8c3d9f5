/*
 * Draws the Settings page with the app's version, its links and the creator, and opens the
 * donation dialog from there. Whether that dialog is open is the caller's state, passed in as
 * props, while the notice, the picture's address and the dialog's unfolded box are state held
 * here. The F-Droid button has no link and raises a timed notice instead. The header's Back button
 * and a press on the dialog's backdrop both end in the same callback, so the caller decides what
 * going back means at that moment.
 */
import { PressButton } from '../ui/PressButton';
import { useEffect, useRef, useState } from 'preact/hooks';
import { isMobilePlatform, useDevice } from '../platform/device';
import { Icon } from '../ui/icons/Icon';
import type { Look } from '../appearance/schemes';
import { aboutConfig, type AboutConfig } from './config';
import { DonationDialog } from './DonationDialog';
import { ExternalLink } from './ExternalLink';
import { Iconsvg } from './Iconsvg';
import { FDroidsvg, GitHubsvg, IzzyDroidsvg } from './storeLogos';

export const CREATOR_FALLBACK = '/assets/creator-fallback.png';
/**
 * Counted from each press by itself: with presses at 0 and 2000 ms the notice goes at 3000, and
 * the second timer finds it hidden at 5000. A press at 3500 would show it again, but only until
 * that timer fires at 5000.
 */
const NOTICE_MS = 3000;

export interface AboutPageProps {
  look: Look;
  showSupport: boolean;
  /**
   * Called here only with true; closing is left to `animateBack`.
   */
  setShowSupport: (show: boolean) => void;
  /**
   * Only handed on to the dialog, which on phones is drawn into the document's body and so puts
   * the panel's font class on itself.
   */
  separateFont: boolean;
  animateBack: () => void;
  config?: AboutConfig;
}

/**
 * The coming-soon notice. Every press shows it and starts its own timer, and every timer
 * hides it, so a second press does not prolong it. Timers die with the panel.
 */
function useNotice(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  // A ref, since adding or removing a timer changes nothing on screen and needs no redraw.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The same Set for the component's whole life, so the cleanup also sees timers added later.
    // `show` must go on changing this Set in place: a new one would leave its timers running after
    // the unmount.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const show = () => {
    setShown(true);
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the Set holds only those still pending.
      timers.current.delete(timer);
      setShown(false);
    }, NOTICE_MS);
    timers.current.add(timer);
  };
  return [shown, show];
}

/** The right-hand page of the Settings panel: logo, links, the creator and the donation dialog. */
export function AboutPage(props: AboutPageProps) {
  // The default stands in only for a `config` left out or undefined.
  const { showSupport, setShowSupport, separateFont, animateBack, config = aboutConfig, look } = props;
  const device = useDevice();
  const mobile = isMobilePlatform(device.platform);
  // Takes the configured address on the first render only. A failed load swaps in the fallback for
  // as long as the page stays mounted; should that fail too, the same value is set again, which
  // causes no redraw and so no loop.
  const [avatar, setAvatar] = useState(config.creatorAvatarUrl);
  const [noticeShown, showNotice] = useNotice();
  const [cryptoOpen, setCryptoOpen] = useState(false);
  // Read at each render: a width of 767 still counts, 768 does not.
  const tallNotice = mobile && window.innerWidth <= 767;

  // The notice stays in the tree and only changes its class and `aria-hidden`, whereas the dialog
  // is mounted only while `showSupport` is true.
  return (
    <div class="about">
      <div class="extra-scroll">
        <header class="panel-header about-header">
          <PressButton class="panel-icon-button" aria-label="Back" onPress={animateBack}>
            <Icon glyph="back" />
          </PressButton>
          <h2 class="panel-title" tabIndex={-1}>
            About
          </h2>
        </header>

        <div class="about-body">
          <div class="about-card">
            <div class="about-app">
              <Iconsvg className="about-logo" look={look} />
              <div class="about-name">Numbrel</div>
              <div class="about-version">Version {__APP_VERSION__}</div>
            </div>
            <div class="about-links">
              <ExternalLink className="about-round" href={config.sourceUrl} label="GitHub">
                <GitHubsvg className="about-round__logo" look={look} />
              </ExternalLink>
              <button type="button" class="about-round" aria-label="F-Droid" onClick={showNotice}>
                <FDroidsvg className="about-round__logo" look={look} />
              </button>
              <ExternalLink className="about-round" href={config.izzyUrl} label="IzzyOnDroid">
                <IzzyDroidsvg className="about-round__logo" look={look} />
              </ExternalLink>
            </div>
          </div>

          <ul class="about-list">
            <li>
              <ExternalLink className="about-row" href={config.creatorUrl}>
                <img
                  class="about-row__picture"
                  src={avatar}
                  alt="Developer profile"
                  referrerpolicy="no-referrer"
                  onError={() => setAvatar(CREATOR_FALLBACK)}
                />
                <span class="about-row__text">
                  <span class="about-row__name">Orvanel</span>
                  <span class="about-row__caption">Creator</span>
                </span>
              </ExternalLink>
            </li>
            <li>
              <ExternalLink className="about-row" href={config.jotwellUrl}>
                <img class="about-row__picture" src="/assets/jotwell-icon.png" alt="Jotwell webapp" />
                <span class="about-row__text">
                  <span class="about-row__name">Jotwell</span>
                </span>
              </ExternalLink>
            </li>
            <li>
              <PressButton class="about-row" onPress={() => setShowSupport(true)}>
                <span class="about-row__picture about-row__donate">
                  <Icon glyph="heart-hand" />
                </span>
                <span class="about-row__text">
                  <span class="about-row__name">Donate</span>
                </span>
              </PressButton>
            </li>
          </ul>
        </div>
      </div>

      <div
        class={`about-notice${noticeShown ? ' about-notice--shown' : ''}${tallNotice ? ' about-notice--tall' : ''}`}
        role="status"
        aria-hidden={!noticeShown}
      >
        <Icon glyph="info" />
        {' Coming Soon...'}
      </div>

      {showSupport && (
        <DonationDialog
          address={config.donationAddress}
          cryptoOpen={cryptoOpen}
          setCryptoOpen={setCryptoOpen}
          separateFont={separateFont}
          animateBack={animateBack}
          look={look}
        />
      )}
    </div>
  );
}
