// The cloud build profiles: only the development one may point at a clear-text stand-in.
import fs from 'node:fs';
import path from 'node:path';

type Profile = { env?: Record<string, string> };
const eas: { build: Record<string, Profile> } = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', 'eas.json'), 'utf8'),
);

test.each([
  ['development', 'http://10.0.2.2:4000'],
  ['preview', 'https://api.tavolux.app'],
  ['production', 'https://api.tavolux.app'],
])('the %s profile builds against %s', (name, apiUrl) => {
  expect(eas.build[name]?.env?.TAVOLUX_API_URL).toBe(apiUrl);
});

test('every profile but development builds against an https address', () => {
  // Taken from eas.json itself, so a newly added profile is checked too.
  const others = Object.entries(eas.build).filter(([name]) => name !== 'development');
  // With no other profiles the loop would check nothing and still pass.
  expect(others.length).toBeGreaterThan(0);
  for (const [name, profile] of others) {
    // The name is compared with the address so that a failure shows which profile is wrong; a
    // missing address fails too.
    expect([name, profile.env?.TAVOLUX_API_URL]).toEqual([
      name,
      expect.stringMatching(/^https:\/\//),
    ]);
  }
});
