import { PressButton } from './PressButton';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { Icon } from './icons/Icon';
import './collapsible.css';

interface CollapsibleGroupProps {
  /** What the header row shows at its left; the chevron follows at the right. */
  header: ComponentChildren;
  children: ComponentChildren;
  /** Each panel's own look for the group, its header, chevron and rows. */
  className: string;
  headerClass: string;
  chevronClass: string;
  innerClass: string;
  bodyId?: string;
}

/**
 * A group with a header row that folds its rows away: a haptic tap, then the body's height
 * changes over 300 ms and the border shows while it is open. It starts folded each time its
 * panel opens.
 */
export function CollapsibleGroup({ header, children, className, headerClass, chevronClass, innerClass, bodyId }: CollapsibleGroupProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div class={`collapsible ${className}${expanded ? ' collapsible--open' : ''}`}>
      <PressButton
        class={`collapsible__header ${headerClass}`}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onPress={() => setExpanded(!expanded)}
      >
        {header}
        <Icon glyph={expanded ? 'chevron-up' : 'chevron-down'} className={chevronClass} />
      </PressButton>
      {/* Folded rows stay out of the tab order and the accessibility tree. */}
      <div class="collapsible__body" id={bodyId} inert={!expanded}>
        <div class={`collapsible__inner ${innerClass}`}>{children}</div>
      </div>
    </div>
  );
}
