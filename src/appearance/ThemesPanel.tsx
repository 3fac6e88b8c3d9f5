/*
 * Turns the root's flags and the SCHEMES and FONTS tables into rows of switches, and turns a press
 * back into calls on the root's setters. The panel keeps no choice of its own: a press runs
 * selectColor or selectFont, which updates the marker classes and the store and returns new flags,
 * and applyFlags passes on the differences. The root must then render again with the new props for
 * the switches to move. While the system font is on, the font rows are dimmed and a note offers to
 * turn it off, after which the focus moves into the font groups.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { CollapsibleGroup } from '../ui/Collapsible';
import { PressButton } from '../ui/PressButton';
import { PanelHeader, PanelShell } from '../ui/PanelShell';
import { applyFlags, pickFlags, type AppearanceEnv, type FlagSetters } from './choice';
import { FONTS, FONT_GROUPS, selectFont, toggleFontOption, type Font, type FontFlag, type FontFlags, type FontGroup } from './fonts';
import { SCHEMES, selectColor, type SchemeFlag, type SchemeFlags } from './schemes';
import { Switch } from '../ui/Switch';
import { textClass } from '../ui/textScale';
import './themes.css';

/**
 * The setter names are derived from the flag names, so isGreen needs setIsGreen; applyFlags builds
 * the same name at run time, and both must keep to that pattern.
 */
export type ThemesProps = SchemeFlags &
  FlagSetters<SchemeFlag> &
  FontFlags &
  FlagSetters<FontFlag> & {
    setThemes: (open: boolean) => void;
    systemFont: boolean;
    separateFont: boolean;
    /** The Settings panel's "Use System Font", which the note over the dimmed fonts can turn off from here. */
    setSystemFont: (value: boolean) => void;
    setSeparateFont: (value: boolean) => void;
    /**
     * Not called in this component directly: toggleFontOption receives the whole props object as
     * its controls and calls this after setSystemFont(false), to bring the stored font back.
     */
    checkFont: () => void;
    /** The store and the document's marker classes, as the root holds them. */
    env: AppearanceEnv;
    animateBack: () => void;
  };

/** The Themes panel: the six colour schemes and the ten fonts, each a switch over the root's flags. */
export function Themes(props: ThemesProps) {
  const { systemFont, separateFont, env, animateBack } = props;
  // Narrowed to one table's flags, because applyFlags walks the keys of the new flags and looks up
  // a setter for each one that changed.
  const schemes = pickFlags(SCHEMES, props);
  const fonts = pickFlags(FONTS, props);

  // Going from blue to green yields isBlue false and isGreen true, so setIsBlue(false) and
  // setIsGreen(true) are called and the other four setters are not. Pressing the active scheme
  // returns the same object, and applyFlags stops at once.
  const chooseColor = (name: string) => applyFlags(schemes, selectColor(name, schemes, env), props);
  // With the system font on, selectFont returns the flags it was given, so a press changes neither
  // the store nor the flags.
  const chooseFont = (name: string) => applyFlags(fonts, selectFont(name, fonts, systemFont, env), props);

  // The note's button goes with the note: the focus moves on to the first group, now usable.
  const fontSection = useRef<HTMLDivElement>(null);
  // A ref, since setting it must not cause a render; it tells a switch-off made from the note
  // apart from one made elsewhere, which must not move the focus.
  const focusFonts = useRef(false);
  const turnOffSystemFont = () => {
    focusFonts.current = true;
    toggleFontOption('system', props, env.marks);
  };
  // Runs once the new DOM is in place, when the note and its focused button are already gone, and
  // before the browser paints.
  useLayoutEffect(() => {
    if (systemFont || !focusFonts.current) return;
    // Used up here, so that a later change of systemFont from elsewhere leaves the focus alone.
    focusFonts.current = false;
    // The first match is the header of the first entry in FONT_GROUPS, "Modern".
    fontSection.current?.querySelector<HTMLElement>('.font-group-header')?.focus();
  }, [systemFont]);

  return (
    <PanelShell slot="themes" label="Themes" separateFont={separateFont}>
      <PanelHeader title="Themes" onClose={animateBack} />
      <div class="themes">
        <h3 class={`themes-heading ${textClass(2)}`}>Colors</h3>
        <ul class="themes-rows">
          {SCHEMES.map((scheme) => (
            <li class="themes-row" key={scheme.key}>
              <span id={`themes-color-${scheme.key}`} class={textClass(1)}>
                {scheme.key === 'blue' ? (
                  <>
                    <span class={`themes-default ${textClass(-1)}`}>Default</span> {scheme.label}
                  </>
                ) : (
                  scheme.label
                )}
              </span>
              <Switch
                checked={schemes[scheme.flag]}
                dimmed={schemes[scheme.flag]}
                labelledBy={`themes-color-${scheme.key}`}
                onToggle={() => chooseColor(scheme.key)}
              />
            </li>
          ))}
          <li class="themes-row themes-row--inert">
            <span id="themes-color-material" class={textClass(1)}>
              Material You
            </span>
            <Switch checked={false} inert labelledBy="themes-color-material" />
          </li>
        </ul>

        <h3 class={`themes-heading ${textClass(2)}`}>Fonts</h3>
        {systemFont && (
          <p class={`themes-note ${textClass(-1)}`}>
            <span>The system font is on, so these fonts are off.</span>
            <PressButton class="themes-note__action" onPress={turnOffSystemFont}>
              Turn off System Font
            </PressButton>
          </p>
        )}
        <div class={`themes-fonts${systemFont ? ' themes-fonts--dimmed' : ''}`} ref={fontSection}>
          {FONT_GROUPS.map((group) => (
            <FontGroupRows
              key={group}
              group={group}
              fonts={FONTS.filter((f) => f.group === group)}
              flags={fonts}
              systemFont={systemFont}
              onChoose={chooseFont}
            />
          ))}
        </div>
      </div>
    </PanelShell>
  );
}

interface FontGroupRowsProps {
  group: FontGroup;
  fonts: readonly Font[];
  /**
   * The flags of all ten fonts, not just this group's; each row looks up its own.
   */
  flags: FontFlags;
  systemFont: boolean;
  onChoose: (key: string) => void;
}

/** A collapsible group of font rows; it starts collapsed each time the panel opens. */
function FontGroupRows({ group, fonts, flags, systemFont, onChoose }: FontGroupRowsProps) {
  // An id must not contain spaces, so "Calculator Based" becomes "themes-group-calculator-based".
  const id = `themes-group-${group.replace(/ /g, '-').toLowerCase()}`;
  return (
    <CollapsibleGroup
      className="font-group"
      headerClass="font-group-header"
      chevronClass="font-group-chevron"
      innerClass="font-group-rows"
      bodyId={id}
      header={<span class={`font-group-name ${textClass(1)}`}>{group}</span>}
    >
      <ul class="themes-rows">
        {fonts.map((font) => (
          <li class="themes-row" key={font.key}>
            <span id={`themes-font-${font.key}`} class={textClass(1)}>
              {font.label}
            </span>
            <Switch
              checked={flags[font.flag]}
              dimmed={systemFont || flags[font.flag]}
              unavailable={systemFont}
              labelledBy={`themes-font-${font.key}`}
              onToggle={() => onChoose(font.key)}
            />
          </li>
        ))}
      </ul>
    </CollapsibleGroup>
  );
}
