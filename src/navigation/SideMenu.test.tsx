/*
 * Runs the real MenuProvider and SideMenu together and checks what opening and closing do to the
 * overlay, back button, screen reader focus and menu entries. Alerts, links, sharing, navigation
 * and sign-in are mocked at module level, so the tests look at the calls that reach them. A probe
 * component copies the menu context into a module variable, through which tests open and close the
 * menu. Time is faked: mount first, act on the menu, then advance the clock past the slide or
 * delay being checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, BackHandler, StyleSheet } from 'react-native';

import type { User } from '../api';
import { endSession } from '../api/session';
import { useAuth } from '../auth/AuthProvider';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/openUrl';
import { shareText } from '../platform/share';
import { CLOSE_MS, MenuProvider, OPEN_MS, useMenu } from './MenuProvider';
import { go } from './navigationRef';
import { NAVIGATE_DELAY_MS } from './MenuContent';
import { SideMenu } from './SideMenu';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('./navigationRef', () => ({ go: jest.fn() }));
jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
// The test renderer has no native animation engine: run the timings in JavaScript, as the web does.
jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

const logout = jest.fn();
const alert = jest.mocked(showAlert);

/**
 * Replaced after every render of the probe, so read `menu.open` afresh after each act; an object
 * kept from earlier still holds the old flag.
 */
let menu: ReturnType<typeof useMenu>;
function Probe() {
  const value = useMenu();
  // No dependency list: the effect must run after each render, or `menu` would stay at its first
  // value.
  useEffect(() => {
    menu = value;
  });
  return null;
}

/**
 * The default user applies only when the argument is left out; an explicit null passes through as
 * nobody signed in.
 */
function mount(user: Partial<User> | null = { name: 'ada', email: 'ada@example.com' }) {
  jest.mocked(useAuth).mockReturnValue({ user, logout } as unknown as ReturnType<typeof useAuth>);
  render(
    <MenuProvider>
      <Probe />
      <SideMenu />
    </MenuProvider>,
  );
}

/**
 * The overlay's style is a nested array, so it is flattened to the value that wins.
 */
const overlayTakesTouches = () =>
  StyleSheet.flatten(screen.getByTestId('side-menu-overlay').props.style).pointerEvents;
/**
 * Timer callbacks such as the end of a close set React state, so the clock moves inside act.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Set before any mount, so that slides and delays are scheduled on the fake clock.
  jest.useFakeTimers();
  // Only this file's own mocks: the safe-area mock keeps its insets.
  [alert, logout, go, openUrl, shareText].forEach((mock) => jest.mocked(mock).mockReset());
  // Resetting also drops return values, so the three asynchronous mocks get their resolved
  // promises back after it.
  jest.mocked(shareText).mockResolvedValue(undefined);
  jest.mocked(openUrl).mockResolvedValue(undefined);
  logout.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('open flag and overlay', () => {
  test('the overlay takes touches from opening until a close has run to its end', () => {
    mount();
    expect(overlayTakesTouches()).toBe('none');
    act(() => menu.openMenu());
    expect(menu.open).toBe(true);
    expect(overlayTakesTouches()).toBe('auto');
    advance(OPEN_MS);

    fireEvent.press(screen.getByLabelText('Close menu'));
    // 150 ms into a 200 ms close: the slide has not reported its end, so the flag still stands.
    // The next 100 ms carry it to 250 ms, past the end.
    advance(CLOSE_MS - 50);
    expect(menu.open).toBe(true);
    expect(overlayTakesTouches()).toBe('auto');
    advance(100);
    expect(menu.open).toBe(false);
    expect(overlayTakesTouches()).toBe('none');
  });

  test('an opening that interrupts a close keeps the menu open', () => {
    mount();
    act(() => menu.openMenu());
    advance(OPEN_MS / 2);
    act(() => menu.closeMenu());
    advance(CLOSE_MS / 2);
    // Starting a new slide on the same animated value stops the running close, which reports
    // `finished` as false, so its callback leaves the flag alone. The 450 ms that follow outlast
    // either slide.
    act(() => menu.openMenu());
    advance(CLOSE_MS + OPEN_MS);
    expect(menu.open).toBe(true);
  });
});

test('the back button closes an open menu and is left alone while it is closed', () => {
  const listen = jest.spyOn(BackHandler, 'addEventListener');
  mount();
  expect(listen).not.toHaveBeenCalled();
  act(() => menu.openMenu());
  advance(OPEN_MS);
  // The handler is registered only after the opening frame, so the clock has to advance before the
  // first recorded call can be read.
  const onBack = listen.mock.calls[0][1];
  let handled: boolean | null | undefined;
  act(() => {
    handled = onBack({ type: 'hardwareBackPress', timeStamp: 0 } as Parameters<typeof onBack>[0]);
  });
  // Returning true tells the platform that the press was dealt with, so it does not leave the
  // screen as well.
  expect(handled).toBe(true);
  advance(CLOSE_MS);
  expect(menu.open).toBe(false);
  listen.mockRestore();
});

test('a menu closed at once, before its first frame is shown, holds no back button', () => {
  const listen = jest.spyOn(BackHandler, 'addEventListener');
  mount();
  // Both calls share one act, so no frame passes between them: closing cancels the pending
  // callback that would have taken the back button. Both functions work through refs, so the
  // second sees what the first did without a new render.
  act(() => {
    menu.openMenu();
    menu.closeMenu();
  });
  advance(OPEN_MS + CLOSE_MS);
  expect(menu.open).toBe(false);
  expect(listen).not.toHaveBeenCalled();
  listen.mockRestore();
});

describe('profile block', () => {
  // An empty name falls back like a missing user. The fox takes two UTF-16 units, so the letter
  // must be a whole character, not the first unit.
  test.each([
    [{ name: 'ada', email: 'ada@example.com' }, 'A', 'ada'],
    [{ name: '', email: 'x@example.com' }, 'U', 'User'],
    [{ name: '🦊 fox', email: 'x@example.com' }, '🦊', '🦊 fox'],
    [null, 'U', 'User'],
  ])('for %j shows the letter %s and the name %s', (user, letter, name) => {
    mount(user);
    act(() => menu.openMenu());
    expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
  });
});

describe('entries', () => {
  test.each([
    ['Templates', ['Tabs', { screen: 'Templates' }]],
    ['My Projects', ['Tabs', { screen: 'Home' }]],
    ['Settings', ['Settings']],
    ['Profile', ['Tabs', { screen: 'Profile' }]],
  ])('%s closes the menu, then navigates after the delay', (label, args) => {
    mount();
    act(() => menu.openMenu());
    advance(OPEN_MS);
    // Entries carry their label; the profile block is named by what it shows, "Profile" first.
    fireEvent.press(
      screen.queryByLabelText(label) ?? screen.getByRole('button', { name: /^Profile/ }),
    );
    // Stops one millisecond short, then steps onto the delay itself, pinning navigation to that
    // exact moment after the press.
    advance(NAVIGATE_DELAY_MS - 1);
    expect(go).not.toHaveBeenCalled();
    advance(1);
    expect(go).toHaveBeenCalledWith(...args);
    advance(CLOSE_MS);
    expect(menu.open).toBe(false);
  });

  test('Share App shares the message and store address; a failed sheet shows nothing', async () => {
    jest.mocked(shareText).mockRejectedValue(new Error('dismissed'));
    mount();
    act(() => menu.openMenu());
    fireEvent.press(screen.getByLabelText('Share App'));
    // An empty async act lets the rejected promise reach its handler before the checks.
    await act(async () => undefined);
    expect(shareText).toHaveBeenCalledWith(
      'Tavolux - Create stunning AI promo videos in minutes. Download now! https://play.google.com/store/apps/details?id=com.tavolux.app',
    );
    expect(alert).not.toHaveBeenCalled();
  });

  test('Rate on Play Store reports a store that cannot be opened', async () => {
    jest.mocked(openUrl).mockRejectedValue(new Error('no handler'));
    mount();
    act(() => menu.openMenu());
    fireEvent.press(screen.getByLabelText('Rate on Play Store'));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith('Could not open Play Store');
  });

  test.each([
    ['Cancel', 0],
    ['Sign Out', 1],
  ])('Sign Out asks first; %s', (button, logouts) => {
    mount();
    act(() => menu.openMenu());
    fireEvent.press(screen.getByLabelText('Sign Out'));
    expect(alert).toHaveBeenCalledWith(
      'Sign out',
      'Are you sure you want to sign out?',
      expect.any(Array),
    );
    // The mocked alert shows no dialog, so the test takes the buttons from its third argument and
    // presses one by hand.
    const buttons = alert.mock.calls[0][2] ?? [];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);
    act(() => buttons.find((b) => b.text === button)?.onPress?.());
    expect(logout).toHaveBeenCalledTimes(logouts);
    // Either answer ends with the menu closed; only the sign-out call differs.
    advance(CLOSE_MS);
    expect(menu.open).toBe(false);
  });
});

describe('what assistive technology sees', () => {
  // Compared as a whole list, so a new, renamed or moved entry must be changed here too.
  const ENTRIES = [
    'Dashboard',
    'My Projects',
    'Templates',
    'Media',
    'Voice-Over',
    'AI Image',
    'Alerts',
    'Settings',
    'Share App',
    'Rate on Play Store',
    'Sign Out',
  ];

  test.each([
    ['closed', false],
    ['open', true],
  ])('%s: the "Close menu" control and the entries are there only while open', (_s, opened) => {
    mount();
    if (opened) {
      act(() => menu.openMenu());
      advance(OPEN_MS);
    }
    expect(screen.queryAllByRole('button', { name: 'Close menu' })).toHaveLength(opened ? 1 : 0);
    expect(screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(
      opened ? ENTRIES : [],
    );
  });

  test('opening moves the screen reader to the profile, its first control', () => {
    // The test setup's own mock of the native module.
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // The shared setup's mock is not among those reset before each test, so calls from earlier
    // tests would be counted.
    focus.mockClear();
    mount();
    expect(focus).not.toHaveBeenCalled();
    act(() => menu.openMenu());
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0];
    expect(event).toBe('focus');
    // The event carries a host instance, so the rendered node is found by identity before its role
    // and text can be checked.
    const [profile] = screen.UNSAFE_root.findAll(
      (node: { instance: unknown }) => node.instance === target,
    );
    expect(profile.props.accessibilityRole).toBe('button');
    expect(within(profile).getByText('Profile')).toBeTruthy();
  });

  test('the entries stand inside one menu', () => {
    mount();
    act(() => menu.openMenu());
    const list = screen.getByLabelText('Menu');
    expect(list.props.role).toBe('menu');
    // An entry drawn outside the menu container would make this count fall short.
    expect(within(list).getAllByRole('menuitem')).toHaveLength(ENTRIES.length);
  });
});

test('a session that ends closes an open menu over the sign-in screen', () => {
  mount();
  act(() => menu.openMenu());
  advance(OPEN_MS);
  // The mocked sign-in still returns the same user, so only the session-ended subscription can
  // close the menu here.
  act(() => endSession());
  advance(CLOSE_MS);
  expect(menu.open).toBe(false);
});
