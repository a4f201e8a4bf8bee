/*
 * Draws a row of equally wide text tabs and reports clicks by index. It keeps no selection of its
 * own: a click only calls `onChange`, and the highlight moves once the parent renders again with a
 * new `activeIndex`.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { TEXT_COLOR, TEXT_SECONDARY } from '../../core/theme/app_color';
import { AppTextStyles } from '../../core/theme/app_text_styles';

export interface CustomTabBarWidgetProps {
  tabs: readonly string[];
  /**
   * Zero-based position in `tabs`; a value that matches no position, such as -1, leaves every tab
   * unselected.
   */
  activeIndex: number;
  /**
   * Also called for a click on the tab that is already active.
   */
  onChange?: (index: number) => void;
  /** Padding around each label. */
  labelPadding?: CSSProperties['padding'];
  style?: CSSProperties;
}

const SELECTED = TEXT_COLOR;
/** Inactive tabs: the readable grey (the selected one is the text colour and bold). */
const UNSELECTED = TEXT_SECONDARY;

/** A fixed tab bar whose tabs share the width equally; no indicator, no divider. */
export const CustomTabBarWidget = observer(function CustomTabBarWidget({
  tabs,
  activeIndex,
  onChange,
  labelPadding,
  style,
}: CustomTabBarWidgetProps) {
  return (
    <div role="tablist" style={{ display: 'flex', width: '100%', ...style }}>
      {tabs.map((tab, index) => {
        const selected = index === activeIndex;
        // The index in the key keeps two equal labels apart, as "0-A" and "1-A"; `minWidth: 0`
        // lets a long label shrink to an ellipsis instead of widening its tab.
        return (
          <button
            key={`${index}-${tab}`}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onChange?.(index)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              margin: 0,
              padding: labelPadding ?? 0,
              cursor: 'pointer',
              ...AppTextStyles._medium(16, 22),
              color: selected ? SELECTED : UNSELECTED,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
});
