/*
 * Drives the tab navigator inside a real navigation container and checks which screens are
 * mounted, which are visible and which button is marked as chosen. Counter records its name in a
 * shared list when it mounts, and its count shows whether a screen kept its state. App sets up
 * three tabs, one of them without a button, and can add a listener that prevents presses on the
 * second. Tabs are reached by pressing their buttons, or through the container's ref for the one
 * that has none.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Button, Text } from 'react-native';

import { createTabNavigator } from './createTabNavigator';

type Tabs = { One: undefined; Two: undefined; Hidden: undefined };

const Tab = createTabNavigator<Tabs>();
const navigationRef = createNavigationContainerRef<Tabs>();
const mounts: string[] = [];

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // Runs once per mount, as the name stays the same: a re-render adds nothing, while a remount
  // would add a second entry.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Button title={`${name} ${count}`} onPress={() => setCount(count + 1)} />;
}

function App({ guarded = false }: { guarded?: boolean }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator screenOptions={{ headerLeft: () => <Text>Left</Text> }}>
        <Tab.Screen name="One" options={{ title: 'First' }}>
          {() => <Counter name="One" />}
        </Tab.Screen>
        <Tab.Screen
          name="Two"
          options={{ title: 'Second' }}
          listeners={guarded ? { tabPress: (event) => event.preventDefault() } : {}}
        >
          {() => <Counter name="Two" />}
        </Tab.Screen>
        <Tab.Screen name="Hidden" options={{ title: 'Hidden', tabBarHidden: true }}>
          {() => <Text>Hidden body</Text>}
        </Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * Uses queryAll because no button is selected while the hidden tab is in front, and getAll throws
 * on an empty result.
 */
const chosen = () =>
  screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

beforeEach(() => {
  // Emptied in place, since Counter pushes to this same array.
  mounts.length = 0;
});

test('the bar names the shown tabs and marks the one in front; its header carries its title', () => {
  render(<App />);
  expect(tabs()).toEqual(['First', 'Second']);
  expect(chosen()).toEqual(['First']);
  expect(screen.getByRole('heading', { name: 'First' })).toBeTruthy();
  expect(screen.getByText('Left')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Second' }));
  expect(chosen()).toEqual(['Second']);
  expect(screen.getByRole('heading', { name: 'Second' })).toBeTruthy();
});

test('a tab is drawn on its first showing and keeps its state while another is in front', () => {
  render(<App />);
  expect(mounts).toEqual(['One']);
  // Raises the count to 1, the value that later tells a kept screen from one mounted afresh at 0.
  fireEvent.press(screen.getByRole('button', { name: 'One 0' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Second' }));
  expect(mounts).toEqual(['One', 'Two']);
  // The one behind stays, out of the accessibility tree.
  expect(screen.queryByText('One 1')).toBeNull();
  expect(screen.getByText('One 1', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'First' }));
  expect(screen.getByRole('button', { name: 'One 1' })).toBeTruthy();
  // Coming back adds no third entry: the first screen was hidden, not unmounted.
  expect(mounts).toEqual(['One', 'Two']);
});

test('a tab reached by name only shows with no button of its own', () => {
  render(<App />);
  // Navigation from outside a component changes React state, so act applies the update before the
  // checks.
  act(() => navigationRef.navigate('Hidden'));
  expect(screen.getByText('Hidden body')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Hidden' })).toBeTruthy();
  expect(tabs()).toEqual(['First', 'Second']);
  expect(chosen()).toEqual([]);
});

test('a press a listener prevents leaves the tab in front', () => {
  render(<App guarded />);
  fireEvent.press(screen.getByRole('tab', { name: 'Second' }));
  expect(chosen()).toEqual(['First']);
  // The prevented press never reaches the router, so the second screen is not even mounted.
  expect(mounts).toEqual(['One']);
});
