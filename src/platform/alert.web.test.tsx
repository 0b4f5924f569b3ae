/*
 * Draws the browser's alert host, queues an alert through showAlert and checks how the dialog is
 * named, announced and closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

test.each([
  ['with a body', 'Delete project', 'Delete "Road Trip"?'],
  ['without a body', 'Could not open Play Store', undefined],
])('the in-app dialog %s is named by its title and announced as an alert', (_case, title, body) => {
  render(<AlertHost />);
  // The queue lives outside React, so act lets the host redraw before the queries run.
  act(() => showAlert(title, body));
  const alert = screen.UNSAFE_getByProps({ accessibilityRole: 'alert' });
  // The modal around it is the dialog: it carries the name, and the alert claims no modality.
  expect(screen.UNSAFE_getByProps({ 'aria-label': title })).toBeTruthy();
  expect(alert.props['aria-modal']).toBeUndefined();
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  if (body) expect(screen.getByText(body)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // The queue is shared by both cases: a dialog left in it would be drawn first in the next one.
  expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })).toHaveLength(0);
});
