import { governingFrame } from './webPageGuardHost';

interface FakeWindow {
  parent: FakeWindow;
  frameElement: object | null;
}

/** A chain of windows: the app, its frame's page, and pages framed inside that one. */
function windows(depth: number): { app: FakeWindow; chain: FakeWindow[]; frame: object } {
  const app = { frameElement: null } as unknown as FakeWindow;
  app.parent = app;
  const frame = { tagName: 'IFRAME' };
  const chain: FakeWindow[] = [];
  let parent = app;
  for (let i = 0; i < depth; i += 1) {
    const win = { parent, frameElement: i === 0 ? frame : { tagName: 'IFRAME', inner: i } };
    chain.push(win);
    parent = win;
  }
  return { app, chain, frame };
}

const find = (win: FakeWindow, app: FakeWindow) =>
  governingFrame(win as unknown as Window, app as unknown as Window);

describe('which view a framed page belongs to', () => {
  it('the page of a view’s frame is its main frame', () => {
    const { app, chain, frame } = windows(1);
    expect(find(chain[0], app)).toEqual({ frame, isMainFrame: true });
  });

  it.each([2, 3])('a page %i levels down is an inner frame of the same view', (depth) => {
    const { app, chain, frame } = windows(depth);
    expect(find(chain[depth - 1], app)).toEqual({ frame, isMainFrame: false });
  });

  it('a window outside the app (a page opened on its own) belongs to no view', () => {
    const { chain } = windows(1);
    const stranger = { frameElement: null } as unknown as FakeWindow;
    stranger.parent = stranger;
    expect(find(stranger, windows(0).app)).toBeNull();
    expect(find(chain[0], stranger)).toBeNull();
  });
});
