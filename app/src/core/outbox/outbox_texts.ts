import dayjs from 'dayjs';
import type { OutboxItem } from './outbox';

/** "01-02 21:05": when an item was kept, as its waiting mark shows it (the phone's own clock and zone). */
export function keptSince(item: Pick<OutboxItem, 'createdAt'>): string {
  return dayjs(item.createdAt).format('MM-DD HH:mm');
}

/**
 * One item's state in words: refused with the backend's message, held behind a refused item of the same
 * order, or waiting (with why the last try did not go).
 */
export function itemStatusText(item: OutboxItem, heldBehindRefusal: boolean): string {
  if (item.state === 'refused') return `提交被拒：${item.refusal ?? ''}`;
  if (heldBehindRefusal) return '等待本单之前被拒的记录处理后提交';
  return item.lastError ? `等待自动提交（上次：${item.lastError}）` : '等待网络恢复后自动提交';
}

/** The work list's mark of an order with items: what waits and since when, or that one was refused. */
export function orderMarkText(items: readonly OutboxItem[]): string {
  const first = items[0];
  if (!first) return '';
  const refused = items.find((item) => item.state === 'refused');
  if (refused) return `提交被拒：${refused.label}`;
  const labels = items.map((item) => item.label).join('、');
  return `待提交：${labels}（${keptSince(first)}起）`;
}
