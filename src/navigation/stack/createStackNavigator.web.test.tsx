/*
 * Mounts the browser's stack navigator in a real navigation container and checks its header, its
 * back link and the state of the screen beneath. Tests move forward through the container ref and
 * go back by pressing the link with a hand-made click event.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { createStackNavigator } from './createStackNavigator.web';

type Screens = { Home: undefined; Detail: undefined; Bare: undefined };

const Stack = createStackNavigator<Screens>();
const navigationRef = createNavigationContainerRef<Screens>();

/**
 * The count is part of the button's label, so a screen that was mounted anew would show itself by
 * reading 0 again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <Button title={`${name} ${count}`} onPress={() => setCount(count + 1)} />;
}

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Home" options={{ title: 'Projects' }}>
          {() => <Counter name="Home" />}
        </Stack.Screen>
        <Stack.Screen name="Detail" options={{ title: 'Project' }}>
          {() => <Counter name="Detail" />}
        </Stack.Screen>
        <Stack.Screen name="Bare" options={{ headerShown: false }}>
          {() => <Counter name="Bare" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The link is named after the title of the screen beneath, "Projects", not its route name Home.
 */
const backLink = () => screen.getByLabelText('Projects, back');
/**
 * The modifiers are spread last, so `{ button: 1 }` replaces the plain left click's 0.
 */
const click = (modifiers: Partial<MouseEvent> = {}) => ({
  nativeEvent: { button: 0, ...modifiers },
  preventDefault: jest.fn(),
});

describe('the stack in a browser', () => {
  it('draws a screen above the one beneath, which keeps its state, and goes back', () => {
    render(<App />);
    expect(screen.getByRole('heading', { name: 'Projects' })).toBeTruthy();
    fireEvent.press(screen.getByText('Home 0'));
    act(() => navigationRef.navigate('Detail'));

    expect(screen.getByRole('heading', { name: 'Project' })).toBeTruthy();
    const press = click();
    fireEvent.press(backLink(), press);
    expect(press.preventDefault).toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    // Still 1 after going back: the lower screen stayed mounted while covered.
    expect(screen.getByText('Home 1')).toBeTruthy();
  });

  it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }])(
    'leaves a click with %p to the browser',
    (modifiers) => {
      render(<App />);
      act(() => navigationRef.navigate('Detail'));
      const press = click(modifiers);
      fireEvent.press(backLink(), press);
      // With the default left in place the browser can follow the link itself, and the app's route
      // must not move.
      expect(press.preventDefault).not.toHaveBeenCalled();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Detail');
    },
  );

  it('draws no header where a screen asks for none', () => {
    render(<App />);
    act(() => navigationRef.navigate('Bare'));
    // Seeing the screen's own content first shows that the missing link is not just a failed
    // navigation.
    expect(screen.getByText('Bare 0')).toBeTruthy();
    expect(screen.queryByLabelText('Projects, back')).toBeNull();
  });
});
