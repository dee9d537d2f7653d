import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { introDisplayKey, LocalStorage } from '../data/localStorage';
import { rootNavigation } from '../navigation/navigationRef';
import { AppHarness } from '../testing/appHarness';
import { introDelayMs } from './homeScreen';
import { introSlideMs } from './introScreen';

let app: AppHarness;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  AppHarness.cleanUp();
  jest.useRealTimers();
});

async function startAndWait(stored: Record<string, string> = {}): Promise<void> {
  app = new AppHarness(stored);
  await app.start();
  await act(async () => {
    jest.advanceTimersByTime(introDelayMs);
  });
  await app.settle();
}

function shownSlide(): [string, string, boolean[]] {
  const dots = [0, 1, 2].map((i) => screen.getByTestId(`intro-dot-${i}`).props.accessibilityState.selected);
  const label = within(screen.getByTestId('intro-button')).getByText(/.+/).props.children;
  return [String(screen.getByTestId('intro-title').props.children), String(label), dots];
}

/** Presses, then lets the slide it starts run to its end. */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.advanceTimersByTime(introSlideMs);
  });
  await app.settle();
}

describe('when the home tab starts', () => {
  it('opens the intro one second later, not before', async () => {
    app = new AppHarness();
    await app.start();
    await act(async () => {
      jest.advanceTimersByTime(introDelayMs - 1);
    });
    expect(screen.queryByTestId('introScreen')).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await app.settle();
    expect(screen.getByTestId('introScreen')).toBeTruthy();
  });

  it.each<[string, boolean, Record<string, string>]>([
    ['nothing', true, {}],
    ['"hasShown" true', false, { [introDisplayKey]: '{"hasShown":true}' }],
    ['"hasShown" as the text "true"', true, { [introDisplayKey]: '{"hasShown":"true"}' }],
    ['an object without "hasShown"', true, { [introDisplayKey]: '{"shown":true}' }],
    ['an empty object', true, { [introDisplayKey]: '{}' }],
    ['"hasShown" false', true, { [introDisplayKey]: '{"hasShown":false}' }],
    // A flag that cannot be read ends the check, and stays as it is.
    ['a text that is not an object', false, { [introDisplayKey]: '[true]' }],
    ['a text that is not JSON', false, { [introDisplayKey]: '{"hasShown":tr' }],
  ])('with %s stored, the intro shows: %s', async (_label, shows, stored) => {
    await startAndWait(stored);
    expect(screen.queryByTestId('introScreen') !== null).toBe(shows);
    await act(async () => LocalStorage.getInstance().settled());
    expect(app.preferences.values.get(introDisplayKey)).toBe(stored[introDisplayKey]);
  });
});

describe('the intro', () => {
  it('reaches "马上开始" with two presses of "下一頁"; the start stores the flag and closes', async () => {
    await startAndWait();
    expect(shownSlide()).toEqual(['疾病预防', '下一頁', [true, false, false]]);

    await press('intro-button');
    expect(shownSlide()).toEqual(['成长记录', '下一頁', [false, true, false]]);
    await press('intro-button');
    expect(shownSlide()).toEqual(['基因检测', '马上开始', [false, false, true]]);

    await press('intro-button');
    await act(async () => LocalStorage.getInstance().settled());
    expect(app.preferences.values.get(introDisplayKey)).toBe('{"hasShown":true}');
    expect(screen.queryByTestId('introScreen')).toBeNull();
    expect(screen.getByTestId('homeScreen')).toBeTruthy();
  });

  it('slides in 500 ms: the next slide shows only once the slide has ended', async () => {
    await startAndWait();
    fireEvent.press(screen.getByTestId('intro-button'));
    await act(async () => {
      jest.advanceTimersByTime(introSlideMs - 50);
    });
    expect(shownSlide()[0]).toBe('疾病预防');
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(shownSlide()[0]).toBe('成长记录');
  });

  it.each([0, 1, 2])('left with the back action on slide %i stores nothing', async (slide) => {
    await startAndWait();
    for (let i = 0; i < slide; i++) await press('intro-button');

    act(() => rootNavigation.goBack());
    await app.settle();
    await act(async () => LocalStorage.getInstance().settled());

    expect(screen.queryByTestId('introScreen')).toBeNull();
    expect(app.preferences.values.has(introDisplayKey)).toBe(false);
  });
});
