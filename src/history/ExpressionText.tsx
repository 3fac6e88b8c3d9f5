import type { ComponentChildren } from 'preact';
import { expressionUnits } from './expressionUnits';
import type { HistoryRecord } from './record';

/** A record's expression followed by " =", free to break only between its tokens (`expressionUnits`). */
export function ExpressionText({ record }: { record: HistoryRecord }) {
  const units = expressionUnits(record.inputStr, record.calcArr);
  const parts: ComponentChildren[] = [];
  for (const [i, unit] of units.entries()) {
    if (i > 0) parts.push(<wbr key={i} />);
    parts.push(unit);
  }
  parts.push(' =');
  return <>{parts}</>;
}
