import { useRef } from 'preact/hooks';
import { createPortal } from 'preact';
import { panelFontClass } from '../ui/textScale';
import { isMobilePlatform, useDevice } from '../platform/device';
import { useDialogFocus } from '../ui/focus';
import { Icon } from '../ui/icons/Icon';
import type { Look } from '../appearance/schemes';
import { QRsvg } from './QRsvg';

export interface DonationDialogProps {
  address: string;
  /** Kept by the About page, so closing the dialog leaves the box as it was. */
  cryptoOpen: boolean;
  setCryptoOpen: (open: boolean) => void;
  separateFont: boolean;
  animateBack: () => void;
  look: Look;
}

/** How long after the pointer went down a click still belongs to that press. */
const PRESS_CLICK_MS = 1000;

/**
 * Stops the click that ends the current press from reaching anything: the dialog that took the
 * press closes at once, so the click would land on the page beneath (a link, say).
 */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', swallow, true);
  // A press that brings no click (a drag, say) must not eat the click of the next one; the
  // press under way is past the window already, so only a later one ends the watch.
  const timer = setTimeout(done, PRESS_CLICK_MS);
  window.addEventListener('pointerdown', done, true);
}

/**
 * The donation dialog. On the web it covers the About page only; on phones it lies over
 * the whole screen, outside the panel (a portal, since the sliding pages would otherwise
 * hold a fixed overlay inside themselves).
 */
export function DonationDialog(props: DonationDialogProps) {
  const { address, cryptoOpen, setCryptoOpen, separateFont, animateBack, look } = props;
  const device = useDevice();
  const mobile = isMobilePlatform(device.platform);
  const box = useRef<HTMLDivElement>(null);
  // The box itself takes the focus, so a reader starts with its text; Tab stays inside until it closes.
  useDialogFocus(box, (el) => el);

  const copy = (event: MouseEvent) => {
    // A copy is not a press on the box: the code and address stay in view.
    event.stopPropagation();
    device.triggerHaptic();
    void device.copyText(address);
  };

  const dialog = (
    <div
      class={`donation-overlay${mobile ? ' donation-overlay--screen ' + panelFontClass(separateFont) : ''}`}
      onPointerDown={(event) => {
        if (event.target !== event.currentTarget) return;
        // A finger or pen lifted after the dialog is gone clicks whatever lay beneath the backdrop.
        if (event.pointerType === 'touch' || event.pointerType === 'pen') swallowNextClick();
        animateBack();
      }}
    >
      <div class="donation-box" role="dialog" aria-modal="true" aria-label="Donate" tabIndex={-1} ref={box}>
        <p class="donation-text">Support Numbrel and Me, the Dev, by donating a small gift. Any amount is appreciated 🤗</p>
        {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the buttons inside are the keyboard's and readers' way; the box only widens the pointer's target */}
        <div class={`crypto-box${cryptoOpen ? ' crypto-box--open' : ''}`} onClick={() => setCryptoOpen(!cryptoOpen)}>
          {/* The buttons only name the box for keyboards and readers; the box itself takes the press. */}
          {cryptoOpen ? (
            <div class="crypto-content">
              <button type="button" class="crypto-line" aria-expanded="true">
                <img class="crypto-ton" src={look.dark ? '/assets/icon_TON_white.png' : '/assets/icon_TON_color.png'} alt="" />
                {' TON'}
              </button>
              <QRsvg className="crypto-qr" look={look} />
              <div class="crypto-address">
                <span class="crypto-address__text" data-address={address}>
                  {address}
                </span>
                <button type="button" class="crypto-copy" aria-label="Copy address" onClick={copy}>
                  <Icon glyph="copy" />
                </button>
              </div>
            </div>
          ) : (
            <button type="button" class="crypto-line" aria-expanded="false">
              <Icon glyph="bitcoin" className="crypto-bitcoin" />
              Crypto
            </button>
          )}
        </div>
      </div>
    </div>
  );
  return mobile ? createPortal(dialog, document.body) : dialog;
}
