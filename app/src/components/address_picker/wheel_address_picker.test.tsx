/*
 * Mounts the region picker over a small data set and checks which wheels are drawn and what the
 * two header buttons report. Each test goes through one helper that supplies spy callbacks and
 * reads the wheels back from their data attributes. No wheel is moved here, so the outcomes follow
 * from the initial selection alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddressSelection } from './address_selection';
import { WheelAddressPicker } from './wheel_address_picker';

/**
 * 甲省 reaches down to a district, while the only city of 乙省 has no children, so the two provinces
 * give three wheels and two.
 */
const regions = [
  {
    value: '100000',
    label: '甲省',
    children: [{ value: '100100', label: '甲一市', children: [{ value: '100101', label: '甲一区' }] }],
  },
  { value: '200000', label: '乙省', children: [{ value: '200100', label: '乙一市' }] },
];

function open(initial: AddressSelection) {
  const onConfirm = vi.fn();
  const close = vi.fn();
  const view = render(
    <WheelAddressPicker
      addressData={regions}
      initialSelection={initial}
      onConfirm={onConfirm}
      close={close}
    />,
  );
  // Queries the DOM anew on each call; the labels come in document order, province first, and a
  // wheel that is not drawn adds no entry.
  const wheels = () =>
    [...view.container.querySelectorAll('[data-wheel]')].map((el) => el.getAttribute('data-selected'));
  return { onConfirm, close, wheels };
}

describe('WheelAddressPicker', () => {
  it('draws a wheel per level that has entries, each at the initial selection', () => {
    expect(open(new AddressSelection({ provinceCode: '100000' })).wheels()).toEqual([
      '甲省',
      '甲一市',
      '甲一区',
    ]);
  });

  it('hides the district wheel of a city without districts', () => {
    expect(open(new AddressSelection({ provinceCode: '200000' })).wheels()).toEqual(['乙省', '乙一市']);
  });

  it('"确认" hands over the selection shown and closes the sheet', () => {
    const picker = open(new AddressSelection({ provinceCode: '200000' }));
    fireEvent.click(screen.getByText('确认'));
    // Only the province code went in; the names and the city come from the region data.
    expect(picker.onConfirm).toHaveBeenCalledWith(
      new AddressSelection({ provinceCode: '200000', province: '乙省', cityCode: '200100', city: '乙一市' }),
    );
    expect(picker.close).toHaveBeenCalledTimes(1);
  });

  it('"取消" only closes the sheet', () => {
    const picker = open(new AddressSelection({ provinceCode: '100000' }));
    fireEvent.click(screen.getByText('取消'));
    expect(picker.onConfirm).not.toHaveBeenCalled();
    expect(picker.close).toHaveBeenCalledTimes(1);
  });
});
