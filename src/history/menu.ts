import type { HistoryRecord } from './record';

/** The History context menu as the root keeps it; x and y are pixels from the panel's top left corner. */
export interface ContextMenuState {
  readonly show: boolean;
  readonly x: number;
  readonly y: number;
  readonly selectedItem: HistoryRecord | null;
}

/** What every click in the main area resets the menu to. */
export const closedContextMenu: ContextMenuState = { show: false, x: 0, y: 0, selectedItem: null };

/** The room the menu needs to the right of and below the pointer before it flips to the other side. */
export const menuRoom = { width: 138, height: 140 } as const;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The menu's corner for a pointer at (clientX, clientY): at the pointer, flipped left or up where the panel ends. */
export function placeMenu(clientX: number, clientY: number, panel: Box): { x: number; y: number } {
  let x = clientX - panel.left;
  let y = clientY - panel.top;
  if (x + menuRoom.width > panel.width) x -= menuRoom.width;
  if (y + menuRoom.height > panel.height) y -= menuRoom.height;
  return { x, y };
}
