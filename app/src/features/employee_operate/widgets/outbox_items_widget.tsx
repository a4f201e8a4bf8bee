/*
 * Draws the order's unsent records as a card and passes taps on their buttons back to the
 * controller, which owns the list. The buttons of an item depend on its own state and on the items
 * before it: a refused item holds back the waiting ones that follow. The component keeps no state
 * of its own, so a change to the observable list is what redraws it.
 */
import { observer } from 'mobx-react-lite';
import { itemStatusText, keptSince } from '../../../core/outbox/outbox_texts';
import type { EmployDetailController } from '../controller/employ_detail_controller';
import { EmployCard } from '../../dashboard/widgets/employ_card';
import './outbox_items_widget.css';

/**
 * "待提交记录": what this phone keeps for the order and has not sent yet — each item with what it is, since
 * when, and its state. A refused item offers "重新打开" (its form with everything it had) and "放弃"; a
 * waiting one "立即重试" and "放弃". Discarding always asks first.
 */
export const OutboxItemsWidget = observer(function OutboxItemsWidget({
  controller,
}: {
  controller: EmployDetailController;
}) {
  const items = controller.outboxItems;
  // With nothing kept, the whole card goes, heading included.
  if (items.length === 0) return null;
  return (
    <EmployCard className="employ-section">
      <section className="outbox-items" aria-label="待提交记录" data-testid="outbox-items">
        <h3 className="employ-section-title">{`待提交记录（${items.length}）`}</h3>
        {items.map((item, index) => {
          // True when an item earlier in the list was refused. For the states waiting, refused,
          // waiting it gives false, false, true: the first item offers the retry, the third only
          // the discard button, and its status text is told that it is held. Reopening does not
          // look at this flag, so a second refused item with a draft can still be reopened; a
          // refused one without a draft can only be discarded.
          const held = items.slice(0, index).some((earlier) => earlier.state === 'refused');
          return (
            <div key={item.id} className="outbox-item" data-state={item.state} data-testid="outbox-item">
              <div className="outbox-item-head">
                <span className="outbox-item-label">{item.label}</span>
                <span className="outbox-item-since">{`${keptSince(item)} 保存`}</span>
              </div>
              <div className="outbox-item-status" role="status">
                {itemStatusText(item, held)}
              </div>
              <div className="outbox-item-actions">
                {item.state === 'refused' && item.draft ? (
                  <button
                    type="button"
                    className="outbox-item-button"
                    onClick={() => controller.reopenItem(item)}
                  >
                    重新打开
                  </button>
                ) : null}
                {item.state === 'waiting' && !held ? (
                  <button
                    type="button"
                    className="outbox-item-button"
                    onClick={() => controller.retryOutbox()}
                  >
                    立即重试
                  </button>
                ) : null}
                <button
                  type="button"
                  className="outbox-item-button outbox-item-discard"
                  onClick={() => void controller.discardItem(item)}
                >
                  放弃
                </button>
              </div>
            </div>
          );
        })}
      </section>
    </EmployCard>
  );
});
