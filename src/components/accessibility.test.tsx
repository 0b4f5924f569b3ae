/*
 * Checks what Chips, Button, Field and Spinner tell assistive technology: their roles, names and
 * states. The tests render a control, find it by role or name as a screen reader would, and
 * compare its accessibility state. States that are also passed as aria-* properties are read
 * through `ariaOf`, which looks at the props given to the control rather than at the drawn
 * element.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Button } from './Button';
import { Chips } from './Chips';
import { Field } from './Field';
import { Spinner } from './Spinner';

/** An aria-* property as handed to the control, before the native side folds it into its state. */
function ariaOf(label: string, name: 'aria-checked' | 'aria-busy'): unknown {
  // Several nodes, from the component down to the drawn view, can carry the same label, and some
  // may lack the aria property, so the first one that has it is taken.
  const control = screen
    .UNSAFE_getAllByProps({ accessibilityLabel: label })
    .find((node) => name in node.props);
  // Undefined when no node has the property, which equals neither true nor false, so a dropped
  // property fails the test.
  return control?.props[name];
}

/**
 * `as const` keeps the values as literal types, so `chosen` must be one of them. The last label,
 * "4K", differs from its value, "4k", which lets the press below tell the two apart.
 */
const SIZES = [
  { value: '720p', label: '720p' },
  { value: '1080p', label: '1080p' },
  { value: '4k', label: '4K' },
] as const;

describe('Chips', () => {
  test.each(['720p', '1080p', '4k'] as const)(
    'with %s chosen, only its chip reads as checked and selected',
    (chosen) => {
      const onChange = jest.fn();
      render(<Chips options={SIZES} value={chosen} onChange={onChange} label="Resolution" />);
      expect(screen.getByLabelText('Resolution').props.accessibilityRole).toBe('radiogroup');
      for (const option of SIZES) {
        const chip = screen.getByRole('radio', { name: option.label });
        const isChosen = option.value === chosen;
        expect(chip.props.accessibilityState).toMatchObject({
          checked: isChosen,
          selected: isChosen,
        });
        // The browser reads only the aria form.
        expect(ariaOf(option.label, 'aria-checked')).toBe(isChosen);
      }
      // The value is reported, not the label. When "4k" is already chosen the press still calls
      // `onChange`, since Chips leaves it to the parent to decide whether anything changes.
      fireEvent.press(screen.getByRole('radio', { name: '4K' }));
      expect(onChange).toHaveBeenCalledWith('4k');
    },
  );
});

describe('Button', () => {
  // Loading implies disabled, but disabled does not imply busy: `{ loading: true }` must give both
  // as true, `{ disabled: true }` only the first.
  test.each([
    [{}, { disabled: false, busy: false }],
    [{ loading: true }, { disabled: true, busy: true }],
    [{ disabled: true }, { disabled: true, busy: false }],
    [
      { loading: true, disabled: true },
      { disabled: true, busy: true },
    ],
  ])('with %j it exposes %j and keeps its name', (props, state) => {
    render(<Button title="Save" onPress={jest.fn()} {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.props.accessibilityState).toMatchObject(state);
    // `toBe` is strict, so an idle button has to pass `aria-busy` as false; leaving it out would
    // fail.
    expect(ariaOf('Save', 'aria-busy')).toBe(state.busy);
  });

  test('a label given for a repeated title names the button instead', () => {
    render(<Button title="Open" accessibilityLabel="Open Road Trip" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Open Road Trip' })).toBeTruthy();
  });
});

describe('Field', () => {
  // The columns are case, label, placeholder, error, expected name and announced texts; `%5$s` and
  // `%6$j` in the title pick the fifth and sixth. An empty error counts as none, and an empty
  // label gives way to the placeholder.
  test.each([
    ['an error', 'Email', undefined, 'Required', 'Email', ['Required']],
    ['no error', 'Email', undefined, '', 'Email', []],
    ['a placeholder and no label', '', 'Search templates...', undefined, 'Search templates...', []],
  ])(
    'with %s the input is named %5$s and the live region holds %6$j',
    (_case, label, placeholder, error, name, announced) => {
      render(<Field label={label} placeholder={placeholder} error={error} value="typed" />);
      expect(screen.getByLabelText(name).props.value).toBe('typed');
      // The region is there before any error, so an error that appears is announced.
      const region = screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
      // The pattern matches any text with at least one character, and `queryAll` returns an empty
      // list instead of throwing, so an empty region compares equal to [].
      const texts = within(region).queryAllByText(/./);
      expect(texts.map((node) => node.props.children)).toEqual(announced);
    },
  );
});

describe('Field with a password', () => {
  test('a switch shows and hides what was typed, and says which it does', () => {
    render(<Field label="Password" password value="s3cret" />);
    // A function, so each step looks the input up again after the press has redrawn it.
    const input = () => screen.getByLabelText('Password');
    const steps = [
      { name: 'Show password', checked: false, hidden: true },
      { name: 'Hide password', checked: true, hidden: false },
      { name: 'Show password', checked: false, hidden: true },
    ];
    for (const [index, step] of steps.entries()) {
      // The first step checks the field as first drawn. Each later step presses once before
      // checking, so the entry goes hidden, shown, hidden.
      if (index > 0) fireEvent.press(screen.getByRole('switch'));
      const toggle = screen.getByRole('switch', { name: step.name });
      expect(toggle.props.accessibilityState).toMatchObject({ checked: step.checked });
      expect(ariaOf(step.name, 'aria-checked')).toBe(step.checked);
      expect(input().props.secureTextEntry).toBe(step.hidden);
      expect(input().props.value).toBe('s3cret');
    }
  });

  test('a field without it has no switch and shows its text', () => {
    render(<Field label="Email" value="a@b.c" />);
    expect(screen.queryByRole('switch')).toBeNull();
    // `password` defaults to false, so `password && !revealed` is exactly false, not undefined.
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
  });
});

describe('Spinner', () => {
  // Without a label nothing is written under the indicator, yet the progress bar still has a name.
  test.each([
    ['Loading projects...', 'Loading projects...'],
    [undefined, 'Loading'],
  ])('with the label %s it is a progress bar named %s', (label, name) => {
    render(<Spinner label={label} />);
    expect(screen.getByRole('progressbar', { name })).toBeTruthy();
  });
});
