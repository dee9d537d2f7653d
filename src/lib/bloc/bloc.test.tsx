import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './hooks';
import { BlocRegistry, provide } from './registry';

class Box {
  constructor(readonly value: number) {}
  toString(): string {
    return `Box ${this.value}`;
  }
}

type CounterEvent =
  { kind: 'set'; value: number; delay?: number } | { kind: 'fail' } | { kind: 'twice'; value: number };

class CounterBloc extends Bloc<CounterEvent, Box> {
  constructor() {
    super(new Box(0));
  }

  protected override async *mapEventToState(event: CounterEvent): AsyncGenerator<Box> {
    if (event.kind === 'fail') {
      yield new Box(-1);
      throw new Error('boom');
    }
    if (event.kind === 'twice') {
      yield new Box(event.value);
      yield new Box(event.value);
      return;
    }
    if (event.delay) await new Promise((r) => setTimeout(r, event.delay));
    yield new Box(event.value);
  }
}

class OtherBloc extends CounterBloc {}

function record(bloc: CounterBloc): number[] {
  const seen: number[] = [];
  bloc.stream.subscribe((s) => seen.push(s.value));
  return seen;
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when an earlier one is slower', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add({ kind: 'set', value: 1, delay: 30 });
    bloc.add({ kind: 'set', value: 2 });
    bloc.add({ kind: 'set', value: 3, delay: 5 });
    expect(bloc.state.value).toBe(0);
    await bloc.whenIdle();
    expect(seen).toEqual([1, 2, 3]);
    expect(bloc.state.value).toBe(3);
  });

  it('publishes equal states again (no de-duplication)', async () => {
    const bloc = new CounterBloc();
    const seen: Box[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add({ kind: 'twice', value: 5 });
    bloc.add({ kind: 'set', value: 5 });
    await bloc.whenIdle();
    expect(seen.map((s) => s.value)).toEqual([5, 5, 5]);
    expect(new Set(seen).size).toBe(3);
  });

  it('keeps working after an event fails, keeping the states published before the failure', async () => {
    const bloc = new CounterBloc();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen = record(bloc);
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'set', value: 7 });
    await bloc.whenIdle();
    expect(seen).toEqual([-1, 7]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('ignores events after close and completes its stream', async () => {
    const bloc = new CounterBloc();
    let completed = false;
    bloc.stream.subscribe({ complete: () => (completed = true) });
    await bloc.close();
    bloc.add({ kind: 'set', value: 1 });
    await bloc.whenIdle();
    expect(completed).toBe(true);
    expect(bloc.state.value).toBe(0);
  });
});

describe('BlocRegistry and hooks', () => {
  it('creates each holder at its first lookup and closes the created ones with the provider', async () => {
    const registry = new BlocRegistry([
      provide(CounterBloc, () => new CounterBloc()),
      provide(OtherBloc, () => new OtherBloc()),
    ]);
    function Reader(): React.JSX.Element {
      const other = useBloc(OtherBloc);
      const state = useBlocState(other);
      return <Text>{String(state)}</Text>;
    }
    const view = render(
      <BlocProvider registry={registry}>
        <Reader />
      </BlocProvider>,
    );
    expect(registry.created()).toEqual(['OtherBloc']);
    const other = registry.get(OtherBloc);
    expect(screen.getByText('Box 0')).toBeTruthy();
    await act(async () => {
      other.add({ kind: 'set', value: 4 });
      await other.whenIdle();
    });
    expect(screen.getByText('Box 4')).toBeTruthy();
    view.unmount();
    await act(async () => undefined);
    expect(other.isClosed).toBe(true);
    expect(registry.has(CounterBloc)).toBe(false);
  });

  it('runs listeners once per passing pair, in the order they were attached, as states are published', async () => {
    const registry = new BlocRegistry([provide(CounterBloc, () => new CounterBloc())]);
    const calls: string[] = [];
    function First(): null {
      const bloc = useBloc(CounterBloc);
      useBlocListener(
        bloc,
        (next, previous) => calls.push(`first ${previous.value}->${next.value}`),
        (previous, next) => next.value > previous.value,
      );
      return null;
    }
    function Second(): null {
      const bloc = useBloc(CounterBloc);
      useBlocListener(bloc, (next) => calls.push(`second ${next.value}`));
      return null;
    }
    function BuildOnlyOdd(): React.JSX.Element {
      const bloc = useBloc(CounterBloc);
      const state = useBlocState(bloc, (_p, n) => n.value % 2 === 1);
      return <Text>{`shown ${state.value}`}</Text>;
    }
    render(
      <BlocProvider registry={registry}>
        <First />
        <Second />
        <BuildOnlyOdd />
      </BlocProvider>,
    );
    const bloc = registry.get(CounterBloc);
    await act(async () => {
      bloc.add({ kind: 'set', value: 3 });
      bloc.add({ kind: 'set', value: 2 });
      bloc.add({ kind: 'set', value: 2 });
      await bloc.whenIdle();
    });
    expect(calls).toEqual(['first 0->3', 'second 3', 'second 2', 'second 2']);
    expect(screen.getByText('shown 3')).toBeTruthy();
  });
});
