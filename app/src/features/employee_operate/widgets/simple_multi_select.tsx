import { useState, type CSSProperties } from 'react';
import './simple_multi_select.css';

export interface SimpleMultiSelectProps {
  title: string;
  options: readonly string[];
  /** Indices selected when the chooser opens. */
  initialSelected?: readonly number[];
  /**
   * Gets the selected indices in ascending order. While the promise it may return is pending the button
   * waits, so one tap assigns once.
   */
  onConfirm: (indices: number[]) => unknown;
  onCancel: () => void;
  confirmText?: string;
  cancelText?: string;
  accentColor?: string;
  /** One row at most: tapping another row moves the choice, tapping the chosen one clears it. */
  singleChoice?: boolean;
}

/** The next selection after a tap on row `index`. */
export function toggleSelection(selected: readonly number[], index: number, singleChoice: boolean): number[] {
  if (selected.includes(index)) return selected.filter((i) => i !== index);
  return singleChoice ? [index] : [...selected, index].sort((a, b) => a - b);
}

function Tick() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.5 12.5l3.5 3.5 7.5-8"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A chooser for the bottom sheet: a header with the title and "取消", one row per option, and a footer that
 * says what is chosen beside the confirm button, which works only while something is chosen.
 */
export function SimpleMultiSelect({
  title,
  options,
  initialSelected = [],
  onConfirm,
  onCancel,
  confirmText = '确认',
  cancelText = '取消',
  accentColor = '#00D366',
  singleChoice = false,
}: SimpleMultiSelectProps) {
  const [selected, setSelected] = useState<number[]>(() =>
    [...new Set(initialSelected)].filter((i) => i >= 0 && i < options.length).sort((a, b) => a - b),
  );
  const [busy, setBusy] = useState(false);
  const accent = { '--select-accent': accentColor } as CSSProperties;
  const chosenText = selected.map((i) => options[i]).join('、');

  const confirm = async () => {
    if (selected.length === 0 || busy) return;
    setBusy(true);
    try {
      await onConfirm([...selected]);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="simple-select" style={accent} data-testid="simple-multi-select">
      <header className="simple-select-header">
        <span className="simple-select-side" />
        <h2 className="simple-select-title">{title}</h2>
        <button type="button" className="simple-select-side simple-select-cancel" onClick={onCancel}>
          {cancelText}
        </button>
      </header>
      {options.length === 0 ? (
        <div className="simple-select-empty">暂无数据</div>
      ) : (
        <ul className="simple-select-list" aria-label={title}>
          {options.map((option, index) => {
            const isSelected = selected.includes(index);
            return (
              <li key={index}>
                <button
                  type="button"
                  className={isSelected ? 'simple-select-row is-selected' : 'simple-select-row'}
                  aria-pressed={isSelected}
                  onClick={() => setSelected((current) => toggleSelection(current, index, singleChoice))}
                >
                  <span className="simple-select-mark">{isSelected ? <Tick /> : null}</span>
                  <span className="simple-select-text">{option}</span>
                  {isSelected ? (
                    <span className="simple-select-check">
                      <Tick />
                    </span>
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <footer className="simple-select-footer">
        <div className="simple-select-summary" aria-live="polite">
          {selected.length === 0 ? (
            <span className="simple-select-state">未选择</span>
          ) : (
            <>
              <span className="simple-select-state">已选择</span>
              <span className="simple-select-chosen">选择了: {chosenText}</span>
            </>
          )}
        </div>
        <button
          type="button"
          className="simple-select-confirm"
          disabled={selected.length === 0 || busy}
          onClick={() => void confirm()}
        >
          {confirmText}
        </button>
      </footer>
    </div>
  );
}
