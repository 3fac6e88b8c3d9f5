// Every panel's code, as one chunk that loads after the first screen (lazyPanels.tsx): the four
// panels share their shell, dialogs and switches, and one file of them is smaller than five
// (each chunk compresses alone and names what it imports from the others).
export { Themes } from '../appearance/ThemesPanel';
export { History } from '../history/HistoryPanel';
export { HistorySheet } from '../history/HistorySheet';
export { Extra } from '../settings/Extra';
