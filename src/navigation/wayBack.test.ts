/*
 * Runs paths through the web linking configuration and checks which screens end up in the
 * navigation state for an address opened directly. The first test compares the whole stack by
 * route name, bottom screen first; the second checks the index in front and the project id carried
 * down to the screen beneath.
 */
import { linking } from './linking.web';

/**
 * Without a getStateFromPath this gives undefined, so the expectations below fail instead of the
 * call throwing.
 */
const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config);

// What lies beneath each address, by route name, with the tab shown in the tabs beneath.
const layers = (path: string) =>
  stateOf(path)?.routes.map((route) =>
    route.state ? `${route.name}/${route.state.routes.map((tab) => tab.name).join()}` : route.name,
  );

test.each([
  ['/project/7', ['Tabs/Home', 'ProjectDetail']],
  ['/project/abc', ['Tabs/Home', 'ProjectDetail']],
  ['/project/7/edit', ['Tabs/Home', 'ProjectDetail', 'EditProject']],
  ['/settings', ['Tabs/Dashboard', 'Settings']],
  ['/new-project', ['Tabs/Dashboard', 'NewProject']],
  ['/register', ['Login', 'Register']],
  ['/login', ['Login']],
  ['/projects', ['Tabs/Home']],
  ['/', ['Tabs/Dashboard']],
])('%s opened directly has a way back: %j', (path, expected) => {
  expect(layers(path)).toEqual(expected);
});

test('the screen opened stays in front, and the one beneath shows the same project', () => {
  expect(stateOf('/project/7')).toMatchObject({
    index: 1,
    routes: [{ name: 'Tabs' }, { name: 'ProjectDetail', params: { id: '7' } }],
  });
  expect(stateOf('/project/7/edit')).toMatchObject({
    index: 2,
    routes: [
      { name: 'Tabs' },
      { name: 'ProjectDetail', params: { id: '7' } },
      { name: 'EditProject', params: { id: '7' } },
    ],
  });
});
