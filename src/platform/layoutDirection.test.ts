import { I18nManager } from 'react-native';

import { keepLayoutLeftToRight } from './layoutDirection';

describe('keepLayoutLeftToRight', () => {
  it('lays every screen out left to right, whatever the device language', () => {
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    keepLayoutLeftToRight();
    expect(allowRTL).toHaveBeenCalledWith(false);
    expect(forceRTL).toHaveBeenCalledWith(false);
    expect(I18nManager.isRTL).toBe(false);
    jest.restoreAllMocks();
  });
});
