/**
 * Tells the dashboard bloc what to do: a load event makes it fetch, while the reload pair only
 * marks the start and end of a fetch run outside the queue.
 */
export abstract class RecordDashboardEvent {
  abstract toString(): string;
}

export class DashboardLoadEvent extends RecordDashboardEvent {
  override toString(): string {
    return 'Load record dashboard data';
  }
}

export class DashboardReloadEvent extends RecordDashboardEvent {
  override toString(): string {
    return 'Reload record dashboard data';
  }
}

export class DashboardReloadDoneEvent extends RecordDashboardEvent {
  override toString(): string {
    return 'Reload record dashboard data done';
  }
}
