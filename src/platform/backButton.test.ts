/*
 * Checks that exitApp reaches React Native's BackHandler, whose own exit is stubbed to do nothing.
 */
import { BackHandler } from 'react-native';

import { exitApp } from './backButton';

describe('exitApp', () => {
  it('asks Android to close the app', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    exitApp();
    expect(exit).toHaveBeenCalled();
  });
});
