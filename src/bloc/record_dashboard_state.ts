/**
 * Says which phase the dashboard is in and carries no data; the list itself is read from the
 * bloc's dashBoardCategoriesData.
 */
export abstract class RecordDashboardState {
  abstract toString(): string;
}

export class RecordDashboardInitial extends RecordDashboardState {
  override toString(): string {
    return 'RecordDashboardInitial';
  }
}

export class DashboardLoadingState extends RecordDashboardState {
  override toString(): string {
    return 'fetching record dashboard data';
  }
}

export class DashboardReadyState extends RecordDashboardState {
  override toString(): string {
    return 'loaded record dashboard data';
  }
}
