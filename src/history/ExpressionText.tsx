import type { ComponentChildren } from 'preact';
import { expressionUnits } from './expressionUnits';
import type { HistoryRecord } from './record';

/** Up to this length the last piece keeps the " =" on its line; a longer one may need to break itself. */
const SHORT_END = 12;

/** A record's expression followed by " =", free to break only between its tokens (`expressionUnits`). */
export function ExpressionText({ record }: { record: HistoryRecord }) {
  const units = expressionUnits(record.inputStr, record.calcArr);
  const last = units.length > 0 && units[units.length - 1]!.length <= SHORT_END ? units.pop()! : null;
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
