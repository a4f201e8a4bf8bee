/*
 * Tests lazyTab with a fake loader in place of a real import, once with the code fetched before
 * the page mounts and once with a first download that fails. Counting the loader's calls shows
 * when a download is shared and when it is started again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyTab } from './lazy_tab';

function Orders() {
  return <p>订单列表</p>;
}

describe('lazyTab', () => {
  it('draws a prefetched tab in its first commit, with no loading frame', async () => {
    const load = vi.fn(() => Promise.resolve({ Orders }));
    const tab = lazyTab(load, (m) => m.Orders);
    await tab.prefetch();
    render(<tab.Page />);
    expect(screen.getByText('订单列表')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the ring while the code arrives, a failure with "重试", and loads again on the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ Orders: typeof Orders }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Orders });
    const tab = lazyTab(load, (m) => m.Orders);
    render(<tab.Page />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('订单列表')).toBeNull();
    // Retry clears the failed state, which runs the effect again; the rejected promise was
    // dropped, so load is called a second time.
    act(() => retry.click());
    expect(await screen.findByText('订单列表')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
