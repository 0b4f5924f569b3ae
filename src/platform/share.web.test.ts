import { showAlert, type AlertButton } from './alert';
import { shareText } from './share.web';

jest.mock('./alert');

const alert = jest.mocked(showAlert);
const TEXT = 'Tavolux - Download now! https://play.google.com/store/apps/details?id=x';

type Page = { isSecureContext: boolean; share?: unknown; clipboard?: unknown; copies: boolean };

/** A browser page as far as sharing sees it; returns what was selected and copied. */
function page({ isSecureContext, share, clipboard, copies }: Page) {
  const selected: string[] = [];
  const area = {
    value: '',
    style: {},
    setAttribute: jest.fn(),
    // Reads the value at the moment of selecting, so the text is recorded only if it was assigned
    // beforehand.
    select: () => selected.push(area.value),
    remove: jest.fn(),
  };
  // shareText looks these globals up when called, so replacing them after the import still takes
  // effect.
  Object.assign(globalThis, {
    window: { isSecureContext },
    navigator: { share, clipboard },
    document: {
      createElement: () => area,
      body: { appendChild: jest.fn() },
      execCommand: (command: string) => command === 'copy' && copies,
    },
  });
  return { selected, area };
}

/**
 * Taken while the module loads, before a test replaces the globals, so that afterEach can put them
 * back.
 */
const saved = {
  window: globalThis.window,
  navigator: globalThis.navigator,
  document: globalThis.document,
};
afterEach(() => {
  Object.assign(globalThis, saved);
  jest.resetAllMocks();
});

test('a secure page without a share sheet copies to the clipboard and says so', async () => {
  const writeText = jest.fn(async () => {});
  page({ isSecureContext: true, clipboard: { writeText }, copies: false });
  await shareText(TEXT);
  expect(writeText).toHaveBeenCalledWith(TEXT);
  expect(alert).toHaveBeenCalledWith('Link copied');
});

test.each([
  ['copying works', true, ['Link copied']],
  ['copying is refused', false, ['Could not copy', TEXT]],
])(
  'a plain-http page shows the text with "Copy", which selects and copies it: %s',
  async (_case, copies, after) => {
    const { selected, area } = page({ isSecureContext: false, copies });
    await shareText(TEXT);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Share', TEXT]);
    const copy = (buttons as AlertButton[]).find((b) => b.text === 'Copy');
    // The handler copies synchronously, so the second alert is already recorded on return.
    copy?.onPress?.();
    expect(selected).toEqual([TEXT]);
    expect(area.remove).toHaveBeenCalled();
    expect(alert.mock.calls[1]).toEqual(after);
  },
);
