import { PressButton } from '../ui/PressButton';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { CollapsibleGroup } from '../ui/Collapsible';
import { PanelHeader, PanelShell } from '../ui/PanelShell';
import { documentMarks } from '../appearance/choice';
import { toggleFontOption, type FontOption, type FontOptionControls } from '../appearance/fonts';
import { lookOf } from '../appearance/schemes';
import { Switch } from '../ui/Switch';
import { Icon } from '../ui/icons/Icon';
import { AboutPage } from './AboutPage';
import { settingsSwitches, toggleContinuation, type ContinuationControls, type ContinuationSwitch } from './continuation';
import './settings.css';

type Setter = (value: boolean) => void;

/**
 * The effective dark mode and the five scheme flags as the root hands them over; the panel
 * turns them into one look at its edge, and the About page and its pictures take only that.
 */
interface LookFlags {
  isdarkMode: boolean;
  isblue: boolean;
  isgreen: boolean;
  isyellow: boolean;
  isred: boolean;
  ispurple: boolean;
}

/** What the root hands the Settings panel: it shows and changes root state and keeps none of its own. */
export interface ExtraProps extends ContinuationControls, FontOptionControls, LookFlags {
  setExtra: Setter;
  showAbout: boolean;
  setShowAbout: Setter;
  showSupport: boolean;
  setShowSupport: Setter;
  /** "Vibrate on key press"; left out where the device cannot vibrate, and the row with it. */
  vibrate?: boolean | undefined;
  setVibrate?: Setter | undefined;
  animateBack: () => void;
}

type SwitchName = ContinuationSwitch | FontOption;

const SWITCH_ROWS: Record<SwitchName, [title: string, caption: string]> = {
  smart: ['Smart', 'Continue when an operator is used'],
  off: ['Off', 'Continue with the calculation instead'],
  fresh: ['Start Afresh', 'After you equate the answer start from a cleanstate'],
  system: ['Use System Font', 'Use the current font of your device'],
  separate: ['Use Separate Fonts', 'Use the custom font on the main calculator and the system font everywhere else'],
};

interface SwitchRowProps {
  id: string;
  title: string;
  caption: string;
  on: boolean;
  dimmed: boolean;
  onToggle: () => void;
}

function SwitchRow({ id, title, caption, on, dimmed, onToggle }: SwitchRowProps) {
  return (
    <div class="settings-row">
      <RowText title={title} caption={caption} titleId={id} />
      <Switch checked={on} dimmed={dimmed} onToggle={onToggle} labelledBy={id} />
    </div>
  );
}

/** A row's title and caption; a switch is named by the title alone, through `titleId`. */
function RowText({ title, caption, titleId }: { title: ComponentChildren; caption: string; titleId?: string }) {
  return (
    <span class="settings-row__text">
      <span class="settings-row__title" id={titleId}>
        {title}
      </span>
      <span class="settings-row__caption">{caption}</span>
    </span>
  );
}

/**
 * The Settings panel: the Settings page and the About page side by side, sliding by one
 * page width while `showAbout` changes. Its only own state is the folding group's, which
 * starts collapsed at every opening.
 */
export function Extra(props: ExtraProps) {
  const { isContinue, isSmart, isFreshStart, systemFont, separateFont, showAbout, animateBack } = props;
  const flags = { isContinue, isSmart, isFreshStart };
  const switches = settingsSwitches(flags, { systemFont, separateFont });
  const look = lookOf(props.isdarkMode, props.isblue, props.isgreen, props.isyellow, props.isred, props.ispurple);

  const toggle = (which: ContinuationSwitch) => {
    const next = toggleContinuation(flags, which);
    if (next.isContinue !== isContinue) props.setContinue(next.isContinue);
    if (next.isSmart !== isSmart) props.setSmart(next.isSmart);
    if (next.isFreshStart !== isFreshStart) props.setFreshStart(next.isFreshStart);
  };
  const press = (name: SwitchName) => (name === 'system' || name === 'separate' ? toggleFontOption(name, props, documentMarks()) : toggle(name));
  // Going to the About page and back moves the focus along: to its title, then to the About row.
  const track = useRef<HTMLDivElement>(null);
  const shownAbout = useRef(showAbout);
  useLayoutEffect(() => {
    if (shownAbout.current === showAbout) return;
    shownAbout.current = showAbout;
    const target = showAbout ? '.about .panel-title' : '.settings-about';
    track.current?.querySelector<HTMLElement>(target)?.focus({ preventScroll: true });
  }, [showAbout]);

  const row = (name: SwitchName) => (
    <SwitchRow
      key={name}
      id={`settings-${name}`}
      title={SWITCH_ROWS[name][0]}
      caption={SWITCH_ROWS[name][1]}
      {...switches[name]}
      onToggle={() => press(name)}
    />
  );

  return (
    <PanelShell slot="settings" label="Settings" separateFont={separateFont} scroll={false} className="extra">
      <div class={`extra-track${showAbout ? ' extra-track--about' : ''}`} ref={track}>
        <div class="extra-page" inert={showAbout} aria-hidden={showAbout}>
          <div class="extra-scroll">
            <PanelHeader title="Settings" onClose={animateBack} />
            <div class="settings-body">
              <CollapsibleGroup
                className="settings-group"
                headerClass="settings-row settings-group__header"
                chevronClass="settings-row__chevron"
                innerClass="settings-group__inner"
                header={<RowText title="Continue with answer" caption="After you equate the answer continue your calculation from there" />}
              >
                {row('smart')}
                {row('off')}
              </CollapsibleGroup>
              {(['fresh', 'system', 'separate'] as const).map(row)}
              {props.vibrate !== undefined && props.setVibrate && (
                <SwitchRow
                  id="settings-vibrate"
                  title="Vibrate on key press"
                  caption="A short tap as you press a key or a button"
                  on={props.vibrate}
                  dimmed={false}
                  onToggle={() => props.setVibrate?.(!props.vibrate)}
                />
              )}
              <PressButton class="settings-row settings-about" onPress={() => props.setShowAbout(true)}>
                <RowText
                  title={
                    <>
                      {'About '}
                      <Icon glyph="info" className="settings-row__info" />
                    </>
                  }
                  caption="Check out the creator and more"
                />
                <Icon glyph="chevron-right" className="settings-row__chevron" />
              </PressButton>
            </div>
          </div>
        </div>
        <div class="extra-page" inert={!showAbout} aria-hidden={!showAbout}>
          <AboutPage
            showSupport={props.showSupport}
            setShowSupport={props.setShowSupport}
            separateFont={separateFont}
            animateBack={animateBack}
            look={look}
          />
        </div>
      </div>
    </PanelShell>
  );
}
