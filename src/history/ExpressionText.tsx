import type { ComponentChildren } from 'preact';
import { expressionUnits } from './expressionUnits';
import type { HistoryRecord } from './record';

/**
 * Texts up to this length fit on one line of the narrowest panel in the widest face, so they need
 * no break points (each one is a node of its own, which a list of thousands draws at every change).
 * Up to it, too, the last piece keeps the " =" on its line; a longer one may need to break itself.
 */
const SHORT = 12;

/** A record's expression followed by " =", free to break only between its tokens (`expressionUnits`). */
export function ExpressionText({ record }: { record: HistoryRecord }) {
  if (record.inputStr.length <= SHORT) return <>{`${record.inputStr} =`}</>;
  const units = expressionUnits(record.inputStr, record.calcArr);
  const last = units.length > 0 && units[units.length - 1]!.length <= SHORT ? units.pop()! : null;
  const parts: ComponentChildren[] = [];
  for (const [i, unit] of units.entries()) {
    if (i > 0) parts.push(<wbr key={i} />);
    parts.push(unit);
  }
  if (last === null) parts.push(' =');
  else {
    if (units.length > 0) parts.push(<wbr key="end" />);
    // Never an "=" alone on the last line.
    parts.push(<span class="history-expression-end">{`${last} =`}</span>);
  }
  return <>{parts}</>;
}
