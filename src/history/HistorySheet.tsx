import { createContext } from 'preact';
import type { TargetedTouchEvent } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useDevice } from '../platform/device';
import { PanelShell, type PanelShellProps } from '../ui/PanelShell';
import { Icon } from '../ui/icons/Icon';
import { History, type HistoryProps } from './HistoryPanel';
import './sheet.css';

/** A release further down than this closes the sheet; anything less slides it back. */
export const CLOSE_DRAG_PX = 150;

interface SheetState {
  open: boolean;
  /** Pixels the finger has pulled the sheet down, or null while no drag is going on. */
  drag: number | null;
}

const SheetContext = createContext<SheetState>({ open: false, drag: null });

/**
 * History on a phone with a narrow screen: a sheet over the whole screen that is always
 * there, pushed down out of view while closed and sliding up while open. Its grab handle
 * closes it with a tap or a pull of more than 150 px.
 */
export function HistorySheet(props: HistoryProps) {
  const [drag, setDrag] = useState<number | null>(null);
  return (
    <SheetContext.Provider value={{ open: props.theHistory, drag }}>
      <History {...props} shell={SheetShell} handle={<GrabHandle setDrag={setDrag} animateBack={props.animateBack} />} />
    </SheetContext.Provider>
  );
}

/** Module level, so the panel keeps its box across redraws; the moving parts come through the context. */
function SheetShell(props: PanelShellProps) {
  const { open, drag } = useContext(SheetContext);
  const frame = useRef<HTMLDivElement>(null);

  // The handle sticks right under the header, whose height follows the font and the insets.
  useLayoutEffect(() => {
    const box = frame.current;
    const header = box?.querySelector<HTMLElement>('.panel-header');
    if (!box || !header) return;
    const follow = () => box.style.setProperty('--sheet-header-height', `${header.offsetHeight}px`);
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);

  const classes = ['history-sheet', open ? 'history-sheet--open' : 'history-sheet--closed'];
  if (drag !== null) classes.push('history-sheet--dragging');
  return (
    <div
      ref={frame}
      class={classes.join(' ')}
      style={drag !== null ? { transform: `translateY(${drag}px)` } : undefined}
      inert={!open}
      aria-hidden={!open}
      data-testid="history-sheet"
    >
      <PanelShell {...props} open={open} />
    </div>
  );
}

interface GrabHandleProps {
  setDrag: (px: number | null) => void;
  animateBack: () => void;
}

function GrabHandle({ setDrag, animateBack }: GrabHandleProps) {
  const device = useDevice();
  const start = useRef<number | null>(null);
  const last = useRef(0);
  // A tap brings a touch start and then a click: the gesture gets one haptic tap, not two.
  const touchedAt = useRef(-Infinity);

  const distance = (e: TargetedTouchEvent<HTMLButtonElement>) => {
    const touch = e.changedTouches[0];
    return touch && start.current !== null ? touch.clientY - start.current : 0;
  };

  return (
    <div class="history-sheet-handle">
      <button
        type="button"
        class="panel-icon-button history-sheet-grab"
        aria-label="Close history"
        onTouchStart={(e) => {
          device.triggerHaptic();
          touchedAt.current = e.timeStamp;
          start.current = e.touches[0]?.clientY ?? null;
          last.current = 0;
        }}
        onTouchMove={(e) => {
          const d = distance(e);
          last.current = d;
          // Upward or no movement leaves the sheet where it last was.
          if (d > 0) setDrag(d);
        }}
        onTouchEnd={(e) => {
          const d = start.current === null ? last.current : distance(e);
          start.current = null;
          setDrag(null);
          if (d > CLOSE_DRAG_PX) {
            // No click must follow and close a second layer.
            e.preventDefault();
            animateBack();
          }
        }}
        onTouchCancel={() => {
          start.current = null;
          setDrag(null);
        }}
        onClick={(e) => {
          if (e.timeStamp - touchedAt.current > 1000) device.triggerHaptic();
          animateBack();
        }}
      >
        <Icon glyph="chevron-down" />
      </button>
    </div>
  );
}
