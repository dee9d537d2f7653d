/*
 * Drives RecordDashboardBloc with a mocked fetch and checks two things: the order of its states
 * and the list it ends up holding. Loads go through the event queue, while reloadData fetches
 * outside it and only queues its start and end. That is why the tests wait for whenIdle before
 * reading states, and why an older and a newer fetch can overlap.
 */
import { RecordDashBoardCategoryModel } from '../model/recordDashBoardCategoryModel';
import { RecordDashboardBloc, type SummaryCalls } from './record_dashboard_bloc';
import { DashboardLoadEvent } from './record_dashboard_event';
import type { RecordDashboardState } from './record_dashboard_state';

const item = (name: string) => new RecordDashBoardCategoryModel({ displayName: name, data: '1' });

let fetch: jest.Mock<ReturnType<SummaryCalls['recordDashBoardData']>, []>;
let bloc: RecordDashboardBloc;
let states: string[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetch = jest.fn().mockResolvedValue([item('体重')]);
  bloc = new RecordDashboardBloc({ recordDashBoardData: fetch });
  states = [];
  // States are kept as class names; the initial state is not among those the tests expect here.
  bloc.stream.subscribe((s: RecordDashboardState) => states.push(s.constructor.name));
});
afterEach(() => bloc.close());

const names = () => bloc.dashBoardCategoriesData.map((i) => i.displayName);

describe('loading', () => {
  it('passes loading to ready and keeps the answer; a failed load keeps the former list', async () => {
    bloc.add(new DashboardLoadEvent());
    await bloc.whenIdle();
    expect(names()).toEqual(['体重']);

    // Stands for an answer that cannot be decoded; the bloc catches it, so whenIdle still resolves
    // and the ready state still follows.
    fetch.mockRejectedValueOnce(new TypeError('"data" must be a string'));
    bloc.add(new DashboardLoadEvent());
    await bloc.whenIdle();

    expect(states).toEqual([
      'DashboardLoadingState',
      'DashboardReadyState',
      'DashboardLoadingState',
      'DashboardReadyState',
    ]);
    expect(names()).toEqual(['体重']);
  });
});

describe('refreshing', () => {
  it('passes loading to ready and resolves once its fetch has ended', async () => {
    fetch.mockResolvedValueOnce([item('身高'), item('头围')]);
    await bloc.reloadData();
    // reloadData resolves right after queueing its done event, so the ready state may still be on
    // its way.
    await bloc.whenIdle();
    expect(states).toEqual(['DashboardLoadingState', 'DashboardReadyState']);
    expect(names()).toEqual(['身高', '头围']);
  });

  it('ends ready with the former list when its fetch fails', async () => {
    bloc.add(new DashboardLoadEvent());
    await bloc.whenIdle();
    fetch.mockRejectedValueOnce(new Error('down'));

    // The bloc uses finally without catch: the caller gets the error, and the done event is queued
    // all the same.
    await expect(bloc.reloadData()).rejects.toThrow('down');
    await bloc.whenIdle();

    expect(states.at(-1)).toBe('DashboardReadyState');
    expect(names()).toEqual(['体重']);
  });

  it('keeps the newer answer when an older request answers last', async () => {
    let answerLoad: (list: RecordDashBoardCategoryModel[]) => void = () => undefined;
    fetch.mockImplementationOnce(() => new Promise((resolve) => (answerLoad = resolve)));
    fetch.mockResolvedValueOnce([item('新')]);
    bloc.add(new DashboardLoadEvent());
    // Lets the queued load take the first, pending answer. Without this pause reloadData would
    // take it and the await below would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));

    await bloc.reloadData();
    // The load holds ticket 1 while the counter stands at 2, so this late list is dropped.
    answerLoad([item('旧')]);
    await bloc.whenIdle();

    expect(names()).toEqual(['新']);
  });

  it('adds nothing and keeps nothing once closed', async () => {
    let answer: (list: RecordDashBoardCategoryModel[]) => void = () => undefined;
    fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The fetch starts synchronously inside this call, so answer is already the real resolver when
    // it is used below.
    const refresh = bloc.reloadData();
    await bloc.close();
    answer([item('迟到')]);
    await refresh;
    expect(names()).toEqual([]);
    expect(states).not.toContain('DashboardReadyState');
  });
});
