import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import type { DashBoardController } from '../controller/dash_board_controller';
import './dash_board_search_bar.css';

/** Drops the keyboard: a search result is read, not typed into. */
function blurActiveElement(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The work list's search: the text is kept on every keystroke and sent with the next request; the keyboard's
 * search key, "搜索" and the clear cross each fetch the first page.
 */
export const DashBoardSearchBar = observer(function DashBoardSearchBar({
  controller,
}: {
  controller: DashBoardController;
}) {
  const text = controller.searchText;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    blurActiveElement();
    void controller.search();
  };

  return (
    <form className="dash-board-search" role="search" onSubmit={onSubmit}>
      <div className="dash-board-search-box">
        <input
          className="dash-board-search-input"
          type="search"
          enterKeyHint="search"
          aria-label="搜索单号、手机号、地址"
          placeholder="搜索单号、手机号、地址"
          value={text}
          onChange={(event) => controller.onSearchChanged(event.target.value)}
        />
        {text !== '' ? (
          <button
            type="button"
            className="dash-board-search-clear"
            aria-label="清除搜索"
            onClick={() => {
              blurActiveElement();
              void controller.clearSearch();
            }}
          >
            <svg viewBox="0 0 18 18" aria-hidden="true">
              <circle cx="9" cy="9" r="9" fill="#c4c8c7" />
              <path d="M6 6l6 6M12 6l-6 6" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        ) : null}
      </div>
      <button type="submit" className="dash-board-search-button app-press">
        搜索
      </button>
    </form>
  );
});
