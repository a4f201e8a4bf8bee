import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabStack } from './tab_stack';

let built: string[] = [];
function Tab({ name }: { name: string }) {
  // A state initialiser runs on mount and not on later renders, so the array records mounts; the
  // test empties it before rendering.
  useState(() => built.push(name));
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

describe('TabStack', () => {
  it('builds a tab when first selected, right after the frame showing the selection, and keeps it with its state', async () => {
    built = [];
    const tabs = [<Tab key="a" name="首页" />, <Tab key="b" name="订单" />, <Tab key="c" name="我的" />];
    const view = render(<TabStack index={0}>{tabs}</TabStack>);
    expect(built).toEqual(['首页']);

    act(() => screen.getByText('首页 0').click());
    view.rerender(<TabStack index={2}>{tabs}</TabStack>);
    // The selection's own frame: the ring stands in for the page, which is not built yet.
    expect(built).toEqual(['首页']);
    expect(screen.getByRole('progressbar').closest('[hidden]')).toBeNull();
    expect(await screen.findByText('我的 0')).toBeTruthy();
    expect(built).toEqual(['首页', '我的']);
    expect(screen.queryByRole('progressbar')).toBeNull();

    view.rerender(<TabStack index={0}>{tabs}</TabStack>);
    // Not built again, state kept, and the page never selected is still not built.
    expect(built).toEqual(['首页', '我的']);
    expect(screen.getByText('首页 1')).toBeTruthy();
    expect(screen.getByText('我的 0').closest('[hidden]')).not.toBeNull();
  });
});
