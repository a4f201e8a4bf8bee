/*
 * Renders the editable and the read-only photo grid and checks what a person sees and what a tap
 * triggers. Navigation is spied on where a tap opens the viewer, so those tests assert the route
 * and its arguments instead of a real page. The pictures themselves are not expected to load: a
 * test that needs a load result fires the event by hand.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../routes/navigator';
import { CustomPhotoSelectView } from './custom_photo_select_view';
import { CustomPhotoView } from './custom_photo_view';

/**
 * Addresses count from 1 while indexes count from 0, so index 1 shows `2.jpg`.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i + 1}.jpg`);
const cellSources = () =>
  screen.getAllByTestId('photo-cell').map((cell) => cell.querySelector('img')?.getAttribute('src'));

afterEach(() => vi.restoreAllMocks());

describe('CustomPhotoSelectView', () => {
  // Empty, one below the limit and exactly at it: the add tile must survive 8 of 9 and vanish at
  // 9.
  it.each([
    { count: 0, cells: 0, addText: '添加\n(0/9)' },
    { count: 8, cells: 8, addText: '添加\n(8/9)' },
    { count: 9, cells: 9, addText: null },
  ])('with $count photos: $cells photo cells, add tile $addText', ({ count, cells, addText }) => {
    render(<CustomPhotoSelectView photos={urls(count)} onAdd={() => {}} onDelete={() => {}} />);
    expect(screen.queryAllByTestId('photo-cell')).toHaveLength(cells);
    expect(screen.queryAllByRole('button', { name: /^删除第/ })).toHaveLength(cells);
    // A missing tile yields undefined through the optional chaining; `?? null` makes it comparable
    // with the table's null.
    expect(screen.queryByTestId('photo-add')?.textContent ?? null).toBe(addText);
  });

  it('follows its list: deleting index 0 of three shifts the others left, and the add tile returns', () => {
    // The list has to be observable: the grid is an observer, and nothing here calls `rerender`
    // after the deletion.
    const photos = observable.array(urls(3));
    const onDelete = vi.fn((index: number) => runInAction(() => photos.splice(index, 1)));
    render(<CustomPhotoSelectView photos={photos} maxCount={3} onAdd={() => {}} onDelete={onDelete} />);
    expect(screen.queryByTestId('photo-add')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '删除第1张照片' }));

    expect(onDelete).toHaveBeenCalledWith(0);
    // Comparing addresses, not just the number of cells, proves that the first photo went and the
    // rest kept their order.
    expect(cellSources()).toEqual(['https://img.example/2.jpg', 'https://img.example/3.jpg']);
    expect(screen.getByTestId('photo-add').textContent).toBe('添加\n(2/3)');
  });

  it('opens the viewer on the whole list at the tapped photo, and the add tile runs the add action', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // `openPhotoViewer` returns early when the viewer counts as open, so the answer is fixed to
    // false for the tap to get through.
    vi.spyOn(Nav, 'isOpen').mockReturnValue(false);
    const onAdd = vi.fn();
    render(<CustomPhotoSelectView photos={urls(3)} onAdd={onAdd} onDelete={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '查看第2张照片' }));
    // The arguments are compared by value, which matters because `openPhotoViewer` passes a copy
    // of the list.
    expect(toNamed).toHaveBeenCalledWith('/universalViewer', { urls: urls(3), index: 1 });
    fireEvent.click(screen.getByTestId('photo-add'));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('shows the broken-picture mark for a picture that cannot be loaded', () => {
    render(<CustomPhotoSelectView photos={urls(1)} onAdd={() => {}} onDelete={() => {}} />);
    const cell = screen.getByTestId('photo-cell');
    expect(within(cell).getByRole('progressbar')).toBeTruthy();
    // The `img` has an empty alt text and so no `img` role; it is fetched by selector, while the
    // failure mark below is found by its label.
    fireEvent.error(cell.querySelector('img')!);
    expect(within(cell).getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    expect(within(cell).queryByRole('progressbar')).toBeNull();
  });
});

describe('CustomPhotoView', () => {
  it('shows the empty view without pictures, else one lazily loaded card per picture', () => {
    const { rerender } = render(<CustomPhotoView urls={[]} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();

    // Rerendering the same component also covers the switch from the empty view to the grid.
    rerender(<CustomPhotoView urls={urls(4)} />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    const items = screen.getAllByTestId('media-item');
    expect(items).toHaveLength(4);
    const img = items[0]!.querySelector('img')!;
    // Both attributes come from `PhotoImage`, which the two grids share.
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
  });

  it('a second tap while the viewer is open does not stack another', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const isOpen = vi.spyOn(Nav, 'isOpen').mockReturnValue(false);
    render(<CustomPhotoView urls={urls(3)} />);
    fireEvent.click(screen.getByRole('button', { name: '查看第3张照片' }));
    // The mocked `toNamed` opens nothing, so the open state has to be switched by hand between the
    // taps.
    isOpen.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: '查看第3张照片' }));
    expect(toNamed).toHaveBeenCalledOnce();
    // Photo 3 is index 2, the last valid one in a list of three.
    expect(toNamed).toHaveBeenCalledWith('/universalViewer', { urls: urls(3), index: 2 });
  });
});
