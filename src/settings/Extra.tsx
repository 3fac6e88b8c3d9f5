import { useState } from 'react';
import type { ComponentChildren } from 'preact';
import { PanelHeader, PanelShell } from '../app/PanelShell';
import { useDevice } from '../app/device';
import { documentMarks } from '../appearance/choice';
import { toggleFontOption, type FontOption } from '../appearance/fonts';
import { Switch } from '../appearance/Switch';
import { Icon } from '../icons/Icon';
import { AboutPage } from './AboutPage';
import { settingsSwitches, toggleContinuation, type ContinuationSwitch } from './continuation';
import './settings.css';

type Setter = (value: boolean) => void;

/** What the root hands the Settings panel: it shows and changes root state and keeps none of its own. */
export interface ExtraProps {
  setExtra: Setter;
  isContinue: boolean;
  setContinue: Setter;
  isSmart: boolean;
  setSmart: Setter;
  isFreshStart: boolean;
  setFreshStart: Setter;
  systemFont: boolean;
  setSystemFont: Setter;
  separateFont: boolean;
  setSeparateFont: Setter;
  checkFont: () => void;
  showAbout: boolean;
  setShowAbout: Setter;
  showSupport: boolean;
  setShowSupport: Setter;
  isdarkMode: boolean;
  isblue: boolean;
  isgreen: boolean;
  isyellow: boolean;
  isred: boolean;
  ispurple: boolean;
  animateBack: () => void;
}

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
      <span class="settings-row__text">
        <span class="settings-row__title" id={id}>
          {title}
        </span>
        <span class="settings-row__caption">{caption}</span>
      </span>
      <Switch checked={on} dimmed={dimmed} onToggle={onToggle} labelledBy={id} />
    </div>
  );
}

function RowText({ title, caption }: { title: ComponentChildren; caption: string }) {
  return (
    <span class="settings-row__text">
      <span class="settings-row__title">{title}</span>
      <span class="settings-row__caption">{caption}</span>
    </span>
  );
}

/**
 * The Settings panel: the Settings page and the About page side by side, sliding by one
 * page width while `showAbout` changes. The expanded group is its only own state and
 * starts collapsed at every opening.
 */
export function Extra(props: ExtraProps) {
  const { isContinue, isSmart, isFreshStart, systemFont, separateFont, showAbout, animateBack } = props;
  const device = useDevice();
  const [expanded, setExpanded] = useState(false);
  const flags = { isContinue, isSmart, isFreshStart };
  const switches = settingsSwitches(flags, { systemFont, separateFont });

  const toggle = (which: ContinuationSwitch) => {
    const next = toggleContinuation(flags, which);
    if (next.isContinue !== isContinue) props.setContinue(next.isContinue);
    if (next.isSmart !== isSmart) props.setSmart(next.isSmart);
    if (next.isFreshStart !== isFreshStart) props.setFreshStart(next.isFreshStart);
  };
  const toggleFont = (option: FontOption) => toggleFontOption(option, props, documentMarks());

  return (
    <PanelShell slot="settings" label="Settings" separateFont={separateFont} scroll={false} className="extra">
      <div class={`extra-track${showAbout ? ' extra-track--about' : ''}`}>
        <div class="extra-page" inert={showAbout} aria-hidden={showAbout}>
          <div class="extra-scroll">
            <PanelHeader title="Settings" onClose={animateBack} />
            <div class="settings-body">
              <div class={`settings-group${expanded ? ' settings-group--open' : ''}`}>
                <button
                  type="button"
                  class="settings-row settings-group__header"
                  aria-expanded={expanded}
                  onClick={() => {
                    device.triggerHaptic();
                    setExpanded(!expanded);
                  }}
                >
                  <RowText title="Continue with answer" caption="After you equate the answer continue your calculation from there" />
                  <Icon role={expanded ? 'chevron-up' : 'chevron-down'} className="settings-row__chevron" />
                </button>
                <div class="settings-group__body" inert={!expanded}>
                  <div class="settings-group__inner">
                    <SwitchRow
                      id="settings-smart"
                      title="Smart"
                      caption="Continue when an operator is used"
                      {...switches.smart}
                      onToggle={() => toggle('smart')}
                    />
                    <SwitchRow
                      id="settings-off"
                      title="Off"
                      caption="Continue with the calculation instead"
                      {...switches.off}
                      onToggle={() => toggle('off')}
                    />
                  </div>
                </div>
              </div>
              <SwitchRow
                id="settings-fresh"
                title="Start Afresh"
                caption="After you equate the answer start from a cleanstate"
                {...switches.fresh}
                onToggle={() => toggle('fresh')}
              />
              <SwitchRow
                id="settings-system-font"
                title="Use System Font"
                caption="Use the current font of your device"
                {...switches.system}
                onToggle={() => toggleFont('system')}
              />
              <SwitchRow
                id="settings-separate-font"
                title="Use Separate Fonts"
                caption="Use the custom font on the main calculator and the system font everywhere else"
                {...switches.separate}
                onToggle={() => toggleFont('separate')}
              />
              <button
                type="button"
                class="settings-row"
                onClick={() => {
                  device.triggerHaptic();
                  props.setShowAbout(true);
                }}
              >
                <RowText
                  title={
                    <>
                      {'About '}
                      <Icon role="info" className="settings-row__info" />
                    </>
                  }
                  caption="Check out the creator and more"
                />
                <Icon role="chevron-right" className="settings-row__chevron" />
              </button>
            </div>
          </div>
        </div>
        <div class="extra-page" inert={!showAbout} aria-hidden={!showAbout}>
          <AboutPage
            showSupport={props.showSupport}
            setShowSupport={props.setShowSupport}
            separateFont={separateFont}
            animateBack={animateBack}
            isdarkmode={props.isdarkMode}
            isblue={props.isblue}
            isgreen={props.isgreen}
            isyellow={props.isyellow}
            isred={props.isred}
            ispurple={props.ispurple}
          />
        </div>
      </div>
    </PanelShell>
  );
}
