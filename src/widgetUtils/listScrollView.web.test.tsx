import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense, useState } from 'react';
import { Text, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

import { ListScrollView } from './listScrollView.web';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// The browser's scroll view calls the handler of its latest render, whether or not that render
// has reached the screen: this one keeps the handler each render gives it.
const mockRendered: { onScroll?: (event: ScrollEvent) => void } = {};
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const mockReact = jest.requireActual('react');
  function RecordingScrollView(props: { onScroll?: (event: ScrollEvent) => void; children?: unknown }) {
    mockRendered.onScroll = props.onScroll;
    return mockReact.createElement(actual.View, null, props.children);
  }
  return new Proxy(actual, {
    get: (target, key) => (key === 'ScrollView' ? RecordingScrollView : target[key]),
  });
});

const scrollTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as unknown as ScrollEvent;

// Drawing a position waits until it is let through, as a slow drawing of many cells would.
const letThrough = new Set<number>();
const gates = new Map<number, { promise: Promise<void>; open: () => void }>();
function gateFor(y: number) {
  let gate = gates.get(y);
  if (!gate) {
    let open = () => undefined as void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    const release = () => {
      letThrough.add(y);
      open();
    };
    gate = { promise, open: release };
    gates.set(y, gate);
  }
  return gate;
}

function Cells({ at }: { at: number }): React.JSX.Element {
  if (at > 0 && !letThrough.has(at)) throw gateFor(at).promise;
  return <Text testID="cells">{`drawn at ${at}`}</Text>;
}

const heard: number[] = [];
function List(): React.JSX.Element {
  const Scroll = ListScrollView as React.ComponentType<ScrollViewProps>;
  const [at, setAt] = useState(0);
  return (
    <Scroll
      onScroll={(event) => {
        heard.push(event.nativeEvent.contentOffset.y);
        setAt(event.nativeEvent.contentOffset.y);
      }}
    >
      <Suspense fallback={null}>
        <Cells at={at} />
      </Suspense>
    </Scroll>
  );
}

describe('the web list scroll view', () => {
  it('holds a scroll that comes while a drawing is not yet on the screen, then hands over the newest', async () => {
    render(<List />);
    await act(async () => mockRendered.onScroll?.(scrollTo(100)));
    // The drawing of 100 has begun and waits; its render has given the scroll view a handler.
    await act(async () => mockRendered.onScroll?.(scrollTo(200)));
    await act(async () => mockRendered.onScroll?.(scrollTo(300)));
    expect(heard).toEqual([100]);
    expect(screen.getByTestId('cells')).toHaveTextContent('drawn at 0');

    await act(async () => gateFor(100).open());
    expect(heard).toEqual([100, 300]);
    await act(async () => gateFor(300).open());
    expect(screen.getByTestId('cells')).toHaveTextContent('drawn at 300');
  });
});

// Like the grid: the list's position is kept outside React and moved at once by its scroll
// handler. After each drawing is committed, the list measures and redraws its cells
// synchronously, from the position it has by then.
const store = { at: 0 };
const redrawnAt: number[] = [];
const seen = { pass: -1 };
interface Redraw {
  redraw: () => void;
}
function Collection({ handle }: { handle: React.RefObject<Redraw | null> }): null {
  const [pass, setPass] = useState(0);
  handle.current = { redraw: () => setPass((n) => n + 1) };
  if (pass !== seen.pass) {
    seen.pass = pass;
    redrawnAt.push(store.at);
  }
  return null;
}
function MeasuredList(): React.JSX.Element {
  const Scroll = ListScrollView as React.ComponentType<ScrollViewProps>;
  const [drawn, setDrawn] = useState(0);
  const collection = React.useRef<Redraw | null>(null);
  React.useLayoutEffect(() => collection.current?.redraw());
  return (
    <Scroll
      onScroll={(event) => {
        store.at = event.nativeEvent.contentOffset.y;
        setDrawn(store.at);
      }}
    >
      <Suspense fallback={null}>
        <Cells at={drawn} />
      </Suspense>
      <Collection handle={collection} />
    </Scroll>
  );
}

describe('the web list scroll view and the list redrawing after it measures', () => {
  beforeEach(() => {
    letThrough.clear();
    gates.clear();
    redrawnAt.length = 0;
    seen.pass = -1;
    store.at = 0;
  });

  it('has the redraw after a drawing draw the scroll held during it, so the cells keep up', async () => {
    render(<MeasuredList />);
    await act(async () => mockRendered.onScroll?.(scrollTo(400)));
    await act(async () => mockRendered.onScroll?.(scrollTo(800)));
    redrawnAt.length = 0;

    await act(async () => gateFor(400).open());
    expect(redrawnAt).toEqual([800]);
    expect(store.at).toBe(800);

    await act(async () => gateFor(800).open());
    expect(screen.getByTestId('cells')).toHaveTextContent('drawn at 800');
  });
});
