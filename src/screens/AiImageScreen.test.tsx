/*
 * Renders the image screen with its API and alerts mocked and follows a press on "Generate" to its
 * visible result. One test covers the lock against overlapping requests, the other how results
 * with a refused address are treated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { aiApi } from '../api/ai';
import { showAlert } from '../platform/alert';
import { AiImageScreen } from './AiImageScreen';

jest.mock('../api/ai');
jest.mock('../platform/alert');
// Only useNavigation is replaced, as the screen is rendered here without a navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const api = jest.mocked(aiApi);

// Resetting also drops queued one-time answers, which merely clearing the calls would leave for
// the next test.
beforeEach(() => {
  jest.resetAllMocks();
});

test('a fast double tap on "Generate" sends one request', async () => {
  let finish!: (value: Awaited<ReturnType<typeof aiApi.imageGenerate>>) => void;
  // The answer is held back until `finish` is called, which keeps the first request pending during
  // both taps.
  api.imageGenerate.mockReturnValueOnce(new Promise((done) => (finish = done)));
  render(<AiImageScreen />);
  fireEvent.changeText(screen.getByLabelText('Image description'), 'A cup of coffee');

  // Both taps land before the busy state renders.
  act(() => {
    fireEvent.press(screen.getByLabelText('Generate'));
    fireEvent.press(screen.getByLabelText('Generate'));
  });
  expect(api.imageGenerate).toHaveBeenCalledTimes(1);

  // An empty image list still counts as success, so the server's message appears as the notice.
  await act(async () => finish({ data: { images: [] }, message: 'Done.' }));
  expect(screen.getByText('Done.')).toBeTruthy();
  // Once answered, the next press goes through again.
  api.imageGenerate.mockResolvedValueOnce({ data: { images: [] } });
  await act(async () => fireEvent.press(screen.getByLabelText('Generate')));
  expect(api.imageGenerate).toHaveBeenCalledTimes(2);
});

test('an image whose address is not a web address is neither shown nor opened', async () => {
  const images = [
    { name: 'Good', url: 'https://cdn.example/good.png' },
    { name: 'Bad', url: 'javascript:alert(document.cookie)' },
  ];
  api.imageGenerate.mockResolvedValueOnce({ data: { images } });
  render(<AiImageScreen />);
  fireEvent.changeText(screen.getByLabelText('Image description'), 'A cup of coffee');
  await act(async () => fireEvent.press(screen.getByLabelText('Generate')));

  expect(screen.getByLabelText('Good')).toBeTruthy();
  expect(screen.queryByLabelText('Bad')).toBeNull();
  // Buttons come in result order, so the second belongs to "Bad": its card still renders, only
  // without the picture.
  const [, bad] = screen.getAllByRole('button', { name: 'Open full size' });
  fireEvent.press(bad);
  expect(showAlert).toHaveBeenCalledWith("This link can't be opened.");
  expect(showAlert).toHaveBeenCalledTimes(1);
});
