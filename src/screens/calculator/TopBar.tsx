import { memo } from '../../ui/memo';
import { useDarkMode } from '../../appearance/darkMode';
import { Icon, type IconRole } from '../../ui/icons/Icon';
import { PressButton } from '../../ui/PressButton';
import { useRootClass } from '../../ui/useRootClass';

interface BarButtonProps {
  label: string;
  icon: IconRole;
  onPress: () => void;
  /** A half of the appearance control, highlighted while `pressed`. */
  segment?: boolean;
  pressed?: boolean;
  /** No haptic tap: the system segment is the one bar control without it. */
  silent?: boolean;
}

function BarButton({ label, icon, onPress, segment, pressed, silent }: BarButtonProps) {
  const shared = {
    class: segment ? `segment${pressed ? ' active' : ''}` : 'bar-button',
    'aria-label': label,
    'aria-pressed': segment ? pressed : undefined,
  };
  const face = <Icon glyph={icon} />;
  return silent ? (
    <button type="button" {...shared} onClick={onPress}>
      {face}
    </button>
  ) : (
    <PressButton {...shared} onPress={onPress}>
      {face}
    </PressButton>
  );
}

/** A panel button closes the other two panels, then opens its own. */
function openOnly(open: (v: boolean) => void, ...close: ((v: boolean) => void)[]) {
  for (const set of close) set(false);
  open(true);
}

export interface TopBarProps {
  setThemes: (open: boolean) => void;
  setHistory: (open: boolean) => void;
  setExtra: (open: boolean) => void;
}

/** The bar redraws with the appearance, not with every key: its operations never change. */
export const TopBar = memo(function TopBar({ setThemes, setHistory, setExtra }: TopBarProps) {
  const { useSystemTheme, toggleDarkMode, useSystem: followSystem } = useDarkMode();
  const rootIsDark = useRootClass('dark');
  return (
    <div class="top-bar">
      <BarButton label="History" icon="history" onPress={() => openOnly(setHistory, setExtra, setThemes)} />
      <div class="bar-group">
        <div class="appearance-control">
          <BarButton
            label="Follow system appearance"
            icon="system appearance"
            segment
            silent
            pressed={useSystemTheme}
            onPress={() => followSystem()}
          />
          {/* The visible sun or moon shows the current appearance; a press fixes the other one. */}
          <BarButton
            label={rootIsDark ? 'Light appearance' : 'Dark appearance'}
            icon={rootIsDark ? 'moon' : 'sun'}
            segment
            pressed={!useSystemTheme}
            onPress={() => toggleDarkMode(!rootIsDark)}
          />
        </div>
        <BarButton label="Themes" icon="brush" onPress={() => openOnly(setThemes, setHistory, setExtra)} />
        <BarButton label="Settings" icon="settings" onPress={() => openOnly(setExtra, setThemes, setHistory)} />
      </div>
    </div>
  );
});
