/*
 * Tests the template gallery with its service, alert and navigation replaced. Answers that must
 * arrive at a chosen moment come from hand-resolved promises, which lets the tests put replies out
 * of order or hold a request open while the user taps again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { libraryApi } from '../api/library';
import type { Template, TemplateCategory } from '../api/types';
import { showAlert, type AlertButton } from '../platform/alert';
import { TemplatesScreen } from './TemplatesScreen';

jest.mock('../api/library');
jest.mock('../platform/alert');

/**
 * Kept outside the factory so that a test can inspect it; the mock prefix is what allows the
 * hoisted factory to name it.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const api = jest.mocked(libraryApi);

/**
 * Gives a promise together with the function that settles it. A promise runs its executor at once,
 * so resolve is assigned before the return, which is what the exclamation mark tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

type TemplatesAnswer = Awaited<ReturnType<typeof libraryApi.templates>>;

const template = (id: number, name: string): Template => ({
  id,
  name,
  duration: 15,
  aspect_ratio: '9:16',
});

/**
 * Wraps templates in the same nesting the screen unpacks: data, then templates.
 */
const answer = (...templates: Template[]): TemplatesAnswer => ({ data: { templates } });

beforeEach(() => {
  // The lists batch their cell updates on a timer; fake timers keep those inside act.
  jest.useFakeTimers();
  // Resetting also removes return values, so the default categories have to be set after it, not
  // before.
  jest.resetAllMocks();
  api.templateCategories.mockResolvedValue({ data: { categories: [{ id: 7, name: 'Food' }] } });
});

// Gives the clock back, so fake timers do not leak past the test.
afterEach(() => jest.useRealTimers());

// The three queued answers match three loads in order: the one at mount, the one for "co" and the
// one for "coffee ".
test('only the answer for the current search is shown, however late the others arrive', async () => {
  const first = deferred<TemplatesAnswer>();
  const second = deferred<TemplatesAnswer>();
  api.templates
    .mockResolvedValueOnce(answer(template(1, 'Everything')))
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(second.promise);
  render(<TemplatesScreen />);
  await screen.findByText('Everything');

  fireEvent.changeText(screen.getByLabelText('Search templates...'), 'co');
  fireEvent.changeText(screen.getByLabelText('Search templates...'), 'coffee ');
  // The typed blank is trimmed from the request, and the "All" category goes out as undefined.
  expect(api.templates).toHaveBeenLastCalledWith({ category: undefined, search: 'coffee' });

  // The newer search answers first and the older one second. If the last arrival simply won,
  // "Cocktails" would replace "Coffee Shop".
  await act(async () => second.resolve(answer(template(3, 'Coffee Shop'))));
  await act(async () => first.resolve(answer(template(2, 'Cocktails'))));
  expect(screen.getByText('Coffee Shop')).toBeTruthy();
  expect(screen.queryByText('Cocktails')).toBeNull();
});

test('"Use Template" makes one project per press, however fast, and leads to the project list', async () => {
  api.templates.mockResolvedValue(answer(template(1, 'Promo'), template(2, 'Sale')));
  const use = deferred<Awaited<ReturnType<typeof libraryApi.useTemplate>>>();
  api.useTemplate.mockReturnValueOnce(use.promise);
  render(<TemplatesScreen />);
  await screen.findByText('Promo');

  // Both taps land before the busy state renders.
  act(() => {
    fireEvent.press(screen.getByLabelText('Use Template Promo'));
    fireEvent.press(screen.getByLabelText('Use Template Promo'));
  });
  expect(api.useTemplate).toHaveBeenCalledTimes(1);
  expect(api.useTemplate).toHaveBeenCalledWith(1);
  // Busy is tracked per template, so the card beside it stays usable while the request runs.
  expect(screen.getByLabelText('Use Template Sale')).not.toBeBusy();

  await act(async () => use.resolve({ data: { title: 'My Promo' } }));
  const [title, body, buttons] = jest.mocked(showAlert).mock.calls[0];
  expect([title, body]).toEqual(['Project created', '"My Promo" added to your projects.']);
  expect(screen.getByLabelText('Use Template Promo')).not.toBeBusy();

  // The mocked alert draws no buttons, so the test presses OK by calling its handler.
  (buttons as AlertButton[])[0].onPress?.();
  expect(mockNavigate).toHaveBeenCalledWith('Tabs', { screen: 'Home' });
});

// Objects and arrays cannot be drawn as text, so an odd record must not take the whole list down
// with it.
test('a template or category whose fields are not texts still lists', async () => {
  const odd = { ...template(1, 'x'), name: { en: 'Promo' }, category_name: ['Food'] };
  api.templates.mockResolvedValue(answer(odd as unknown as Template, template(2, 'Sale')));
  const oddCategory = { id: 7, name: { en: 'Food' } } as unknown as TemplateCategory;
  api.templateCategories.mockResolvedValue({ data: { categories: [oddCategory] } });
  render(<TemplatesScreen />);

  await screen.findByText('Sale');
  // The label normally ends with the name, as in "Use Template Promo"; a name that is not text
  // adds nothing to it.
  expect(screen.getByLabelText('Use Template')).toBeTruthy();
});
