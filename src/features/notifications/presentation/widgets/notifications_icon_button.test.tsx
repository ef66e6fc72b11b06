/*
 * Drives the bell button with a hand-made notifier and checks its label, its count text and the
 * press callback while the unread count goes from 0 to 3 and back to 0.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { NotificationsIconButton } from './notifications_icon_button';

class Counter extends ChangeNotifier {
  unread = { notifications: 0, messages: 4 };
  /**
   * The unread object is replaced before the listeners are told, so a listener that reads it at
   * once gets the new count.
   */
  set(n: number) {
    this.unread = { ...this.unread, notifications: n };
    this.notifyListeners();
  }
}

it('shows the unread notifications as they change, and opens the centre', async () => {
  const counter = new Counter();
  const onPress = jest.fn();
  await renderWithTheme(<NotificationsIconButton counter={counter} onPress={onPress} />);
  expect(screen.getByLabelText('Notificações')).toBeTruthy();
  // The messages count is 4, so a 4 here would mean the wrong count was read.
  expect(screen.queryByText('4')).toBeNull();

  await act(async () => counter.set(3));
  expect(screen.getByText('3')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Notificações, 3 por ler'));
  expect(onPress).toHaveBeenCalledTimes(1);

  await act(async () => counter.set(0));
  expect(screen.getByLabelText('Notificações')).toBeTruthy();
  expect(screen.queryByText('3')).toBeNull();
});
