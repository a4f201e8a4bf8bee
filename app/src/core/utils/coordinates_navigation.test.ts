/*
 * Feeds coordinate texts to navigateToCoordinates and checks the arguments that reach a stubbed
 * navigateTo, so nothing is launched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmapNavigationHelper } from './amap_navigation_helper';
import { navigateToCoordinates } from './coordinates_navigation';

afterEach(() => vi.restoreAllMocks());

describe('navigation from a coordinates text', () => {
  // The text has longitude first, but the call takes latitude first: "116.40,39.91" becomes 39.91,
  // 116.4. A null target means no navigation.
  it.each([
    { text: '116.40,39.91', to: ['北京海淀站', 39.91, 116.4] },
    { text: ' 121.59021 , 31.20413 ', to: ['北京海淀站', 31.20413, 121.59021] },
    { text: '116.40,39.91,0', to: null },
    { text: '116.40', to: null },
    { text: '', to: null },
    { text: undefined, to: null },
    { text: 'abc,39.91', to: null },
    { text: '116.40,', to: null },
    { text: 'Infinity,39.91', to: null },
  ])('"$text" navigates to $to', ({ text, to }) => {
    const navigate = vi.spyOn(AmapNavigationHelper, 'navigateTo').mockResolvedValue(true);
    navigateToCoordinates('北京海淀站', text);
    // Comparing the whole call list also catches a second call, or one made for a rejected text.
    expect(navigate.mock.calls).toEqual(to ? [to] : []);
  });

  it('an absent place name navigates with an empty one', () => {
    const navigate = vi.spyOn(AmapNavigationHelper, 'navigateTo').mockResolvedValue(true);
    navigateToCoordinates(undefined, '116.4,39.9');
    expect(navigate).toHaveBeenCalledWith('', 39.9, 116.4);
  });
});
