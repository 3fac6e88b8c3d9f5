import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { emptyEntry, getVisualLength, type Entry, type KeyId } from '../entry/index';
import type { HistoryRecord } from '../entry/record';
import { closedContextMenu, type ContextMenuState } from '../history/menu';
import { applyDarkMarker, systemPrefersDark, useDarkMode } from '../appearance/darkMode';
import { documentMarks, type AppearanceEnv } from '../appearance/choice';
import { initialSchemeFlags } from '../appearance/schemes';
import { checkFont as checkStoredFont, initialFontFlags } from '../appearance/fonts';
import { restoreThemes } from '../appearance/themes';
import { Display } from '../screens/calculator/Display';
import { Input, pressKey } from '../screens/calculator/Input';
import { keyDisabled } from '../screens/calculator/keypadLayout';
import { useAnswerCopy } from '../screens/calculator/useAnswerCopy';
import { useTypedKeys } from '../screens/calculator/useTypedKeys';
// The panels load after the first screen (lazyPanels.tsx).
import { Extra, History, HistorySheet, preloadPanels, Themes } from './lazyPanels';
import { DeviceContext, useDevice } from '../platform/device';
import { useStore } from '../platform/store';
import { readSettings, writeContinuation, writeFontOptions } from './storedSettings';
import { useHistory } from './useHistory';
import { useEntry } from './useEntry';
import { useStoreWrite } from './useStoreWrite';
import { useFlagRecord } from './flagRecord';
import { useHapticSetting } from './useHapticSetting';
import { takeKeptAtStart, useUpdateNotice } from './useUpdateNotice';
import { UpdateNotice } from '../ui/UpdateNotice';
import { useViewportTests } from '../platform/viewport';
import { animateBack as peelLayer, backButtonAction, closedPanels, currentPanel, dialogShown, setPanelFlag, type PanelFlags } from './navigation';
import { calculatorSlideClass } from '../ui/panelSlide';
import { useSubscribed } from '../ui/subscribable';
import './app.css';

type PanelFlag = keyof PanelFlags;

const noRecords: readonly HistoryRecord[] = [];

const rootFlags = ({ moreKey, invKey, isDeg, isContinue, isSmart, isFreshStart }: Entry) => ({
  moreKey,
  invKey,
  isDeg,
  isContinue,
  isSmart,
  isFreshStart,
});

/**
 * The root: owns every piece of state, hands each screen its values and the operations that
 * change them, keeps the settings store current and runs the start-up steps in their order.
 * The logic lives in the pure modules; this component only wires them.
 */
export function Main() {
  const store = useStore();
  const device = useDevice();
  const { isDarkMode } = useDarkMode();
  const { mobile, narrow, panelOver, tall } = useViewportTests(device.platform);

  // First redraw: the six stored keys, read once, in order.
  const [stored] = useState(() => readSettings(store));
  const history = useHistory();
  const [systemFont, setSystemFont] = useState(stored.systemFont);
  const [separateFont, setSeparateFont] = useState(stored.separateFont);
  const schemes = useFlagRecord(initialSchemeFlags);
  const fonts = useFlagRecord(initialFontFlags);
  const [panels, setPanels] = useState<PanelFlags>(closedPanels);
  const [contextMenu, setContextMenu] = useState<ContextMenuState>(closedContextMenu);
  // Every tap of every screen goes through this device, behind "Vibrate on key press"; the root
  // provides it to the screens, so a tap the root gives itself must use it too.
  const haptics = useHapticSetting(store, device, stored.vibrate);
  // The expression a reload into a new version kept, taken once.
  const [kept] = useState(takeKeptAtStart);

  const entryOps = useEntry(
    () => ({ ...emptyEntry, ...kept?.entry, isContinue: stored.isContinue, isSmart: stored.isSmart, isFreshStart: stored.isFreshStart }),
    history.append,
  );
  // What the root itself shows or stores of the entry; the lines follow the rest in the display.
  const { moreKey, invKey, isDeg, isContinue, isSmart, isFreshStart } = useSubscribed(entryOps.source, rootFlags);
  const update = useUpdateNotice(entryOps.source.get, entryOps.inputRef, kept);

  const panelSetters = useMemo(() => {
    const set = (flag: PanelFlag) => (value: boolean) => setPanels((p) => setPanelFlag(p, flag, value));
    return {
      setThemes: set('showThemes'),
      setHistory: set('theHistory'),
      setExtra: set('showExtra'),
      setShowAbout: set('showAbout'),
      setShowSupport: set('showSupport'),
      setShoWarning: set('shoWarning'),
    };
  }, []);
  const animateBack = useCallback(() => setPanels((p) => peelLayer(p)), []);
  const latestPanels = useRef(panels);
  latestPanels.current = panels;

  const env = useMemo<AppearanceEnv>(() => ({ store, marks: documentMarks() }), [store]);
  const checkFont = useCallback(() => fonts.setFlags(checkStoredFont(fonts.latest.current, env)), [fonts, env]);

  const resetContextMenu = useCallback(
    () => setContextMenu((menu) => (menu.show || menu.x || menu.y || menu.selectedItem ? closedContextMenu : menu)),
    [],
  );

  // Escape is the keyboard's back button: it closes the innermost open layer, History's menu
  // first, and never touches the entry. At the document, so it works wherever the focus is.
  const menuShown = useRef(contextMenu.show);
  menuShown.current = contextMenu.show;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (menuShown.current) resetContextMenu();
      else if (currentPanel(latestPanels.current) !== null) animateBack();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [resetContextMenu, animateBack]);

  // ---- Start-up steps; each runs again when what it depends on changes. Steps 1 to 4 run before
  // the first screen is shown, so it never flashes light on a dark system or blue under another scheme.
  const { showThemes, theHistory, showExtra, showAbout, showSupport, shoWarning } = panels;

  // 1. Mobile: the back button closes the innermost layer, or leaves the app when nothing is open.
  // Listened to once: the handler reads the panels as they are at the press, and a listener taken
  // off and put back at each panel change would leave moments in which back leaves the app.
  useLayoutEffect(() => {
    if (!mobile) return;
    return device.onBackButton(() => {
      if (backButtonAction(latestPanels.current) === 'back') animateBack();
      else device.exitApp();
    });
  }, [mobile, device, animateBack]);

  // 2. The "dark" marker from the stored word or the system preference.
  useLayoutEffect(() => {
    applyDarkMarker(store, isDarkMode, systemPrefersDark(), document.documentElement);
  }, [store, isDarkMode]);

  // 3. Mobile: system bars in the scheme's colours, and the screen kept awake.
  const { isBlue, isGreen, isYellow, isRed, isPurple } = schemes.flags;
  // biome-ignore lint/correctness/useExhaustiveDependencies: orange is the case of five false flags, so a switch to orange must repaint the bars too
  useLayoutEffect(() => {
    if (!mobile) return;
    device.updateSystemBar(isDarkMode, isBlue, isGreen, isYellow, isRed, isPurple);
    device.keepScreenOn();
    return () => device.allowSleep();
  }, [mobile, device, isDarkMode, isBlue, isGreen, isYellow, isRed, isPurple, schemes.flags.isOrange]);

  // 4. The stored scheme and (unless the system font is in use) the stored font, once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once at start by design
  useLayoutEffect(() => {
    const restored = restoreThemes({ schemes: schemes.latest.current, fonts: fonts.latest.current, systemFont }, env);
    schemes.setFlags(restored.schemes);
    fonts.setFlags(restored.fonts);
    // Later changes are made by the Themes and Settings panels themselves.
  }, []);

  // 5. "history" is stored by its owner, change by change (useHistory).

  // 6. The three continuation keys together.
  useStoreWrite(() => writeContinuation(store, { isContinue, isSmart, isFreshStart }), [store, isContinue, isSmart, isFreshStart]);

  // 7. The two font option keys together.
  useStoreWrite(() => writeFontOptions(store, { systemFont, separateFont }), [store, systemFont, separateFont]);

  // 8. The live preview for the empty expression; later previews follow each edit.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once at start by design
  useEffect(() => {
    // A result kept across a reload into a new version stays shown as it was.
    if (!kept?.entry.showResult) entryOps.runPreview();
  }, []);

  // The panels' code, once the first screen is up.
  useEffect(preloadPanels, []);

  // A desktop keyboard types as the keypad, and Ctrl+C takes the answer.
  const calculatorRef = useRef<HTMLDivElement>(null);
  const { copied, copyAnswer } = useAnswerCopy(() => entryOps.source.get().answer);
  useTypedKeys({
    enabled: !mobile,
    calculator: calculatorRef,
    expressionLine: entryOps.inputRef,
    // A dialog is modal in every window; a panel covers the calculator only in a narrow or short one.
    covered: dialogShown(panels) || (panelOver && (showThemes || theHistory || showExtra)),
    press: (key: KeyId) => pressKey(haptics.device, entryOps.pressKey, key, keyDisabled(key, invKey, isDeg)),
    copy: copyAnswer,
  });

  const calculatorClasses = ['calculator', calculatorSlideClass(showThemes, showExtra)].filter(Boolean);

  const historySheet = mobile && panelOver;
  const HistoryView = historySheet ? HistorySheet : History;
  // The stored text is parsed when History opens, unless it already was (at "=" or in idle time):
  // never for the first screen.
  const calculations = theHistory ? history.list() : (history.listIfRead() ?? noRecords);

  const view = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click only closes the History menu, whatever was clicked; the keyboard closes it with Escape
    <main className={`app-main${mobile ? ' mobile' : ''}${tall ? ' tall' : ''}`} onClick={resetContextMenu}>
      <h1 class="visually-hidden">Numbrel</h1>
      <div className={calculatorClasses.join(' ')} ref={calculatorRef}>
        {update.shown && <UpdateNotice onReload={update.reload} onDismiss={update.dismiss} />}
        <Display
          entry={entryOps.source}
          afterRedraw={entryOps.afterRedraw}
          setInput={entryOps.setInput}
          setInputRef={entryOps.setInputRef}
          getVisualLength={getVisualLength}
          useDefKeys={entryOps.deleteKey}
          pasteText={entryOps.pasteText}
          setThemes={panelSetters.setThemes}
          setHistory={panelSetters.setHistory}
          setExtra={panelSetters.setExtra}
          setShowResult={entryOps.setShowResult}
          copied={copied}
          copyAnswer={copyAnswer}
          narrow={narrow}
        />
        <Input setInput={entryOps.pressKey} moreKey={moreKey} invKey={invKey} isDeg={isDeg} />
      </div>
      {showThemes && (
        <Themes
          setThemes={panelSetters.setThemes}
          {...schemes.flags}
          {...schemes.setters}
          {...fonts.flags}
          {...fonts.setters}
          systemFont={systemFont}
          separateFont={separateFont}
          setSystemFont={setSystemFont}
          setSeparateFont={setSeparateFont}
          checkFont={checkFont}
          env={env}
          animateBack={animateBack}
        />
      )}
      {/* On a phone, where a panel covers the calculator, History is a sheet that is always there and only slides. */}
      {(theHistory || historySheet) && (
        <HistoryView
          theHistory={theHistory}
          setHistory={panelSetters.setHistory}
          calculations={calculations}
          deleteRecord={history.deleteOne}
          clearHistory={history.deleteAll}
          recall={entryOps.recall}
          restoreHistory={history.addMany}
          contextMenu={contextMenu}
          setContextMenu={setContextMenu}
          separateFont={separateFont}
          shoWarning={shoWarning}
          setShoWarning={panelSetters.setShoWarning}
          animateBack={animateBack}
        />
      )}
      {showExtra && (
        <Extra
          setExtra={panelSetters.setExtra}
          isContinue={isContinue}
          setContinue={entryOps.setContinue}
          isSmart={isSmart}
          setSmart={entryOps.setSmart}
          isFreshStart={isFreshStart}
          setFreshStart={entryOps.setFreshStart}
          systemFont={systemFont}
          setSystemFont={setSystemFont}
          separateFont={separateFont}
          setSeparateFont={setSeparateFont}
          checkFont={checkFont}
          showAbout={showAbout}
          setShowAbout={panelSetters.setShowAbout}
          showSupport={showSupport}
          setShowSupport={panelSetters.setShowSupport}
          isdarkMode={isDarkMode}
          isblue={isBlue}
          isgreen={isGreen}
          isyellow={isYellow}
          isred={isRed}
          ispurple={isPurple}
          vibrate={device.canVibrate ? haptics.on : undefined}
          setVibrate={haptics.set}
          animateBack={animateBack}
        />
      )}
    </main>
  );
  return <DeviceContext.Provider value={haptics.device}>{view}</DeviceContext.Provider>;
}
