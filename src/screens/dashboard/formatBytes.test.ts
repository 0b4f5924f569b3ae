/*
 * Pins the dashboard's byte texts and status colours in two tables of inputs and expected results.
 */
import { formatBytes } from './formatBytes';
import { recentProjectColor, recentRenderColor } from './statusColors';

// 256 / 1024 is exactly 0.25 and rounds up to 0.3. 1048575 is one byte short of a megabyte, so it
// stays in KB. The 1e30 row is still above 1e21 after the division, where toFixed would give an
// exponent.
test.each([
  [undefined, '0 MB'],
  [null, '0 MB'],
  ['2048', '0 MB'],
  [Number.NaN, '0 MB'],
  [0, '0 MB'],
  [-5, '0 MB'],
  [1, '0.0 KB'],
  [512, '0.5 KB'],
  [256, '0.3 KB'],
  [1048575, '1024.0 KB'],
  [1048576, '1.0 MB'],
  [1572864, '1.5 MB'],
  [1048576 * 1024 * 1024, '1048576.0 MB'],
  [1e30, `${BigInt(1e30 / 1048576)}.0 MB`],
])('formatBytes(%p) is %j', (count, text) => {
  expect(formatBytes(count)).toBe(text);
});

test.each([
  ['completed', 'success', 'success'],
  ['failed', 'muted', 'danger'],
  ['processing', 'muted', 'info'],
  [undefined, 'muted', 'info'],
])('status %p: project %s, render %s', (status, project, render) => {
  expect(recentProjectColor(status)).toBe(project);
  expect(recentRenderColor(status)).toBe(render);
});
