import { BehaviorSubject, Observable } from 'rxjs';

/** The selected inner page of a page with inner tabs; it outlives the views that show it. */
export class TabController {
  private readonly selected: BehaviorSubject<number>;
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.selected = new BehaviorSubject(initialIndex);
  }

  get index(): number {
    return this.selected.value;
  }

  get changes(): Observable<number> {
    return this.selected.asObservable();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  animateTo(index: number): void {
    if (this.disposed || index < 0 || index >= this.length || index === this.index) return;
    this.selected.next(index);
  }

  dispose(): void {
    this.disposed = true;
    this.selected.complete();
  }
}

/** The base of the pages with inner tabs: the bottom bar opens an inner page through it. */
export class HeaderTabScreen {
  constructor(readonly tabController: TabController) {}

  goToTab(index: number): void {
    if (index >= 0 && index < this.tabController.length) this.tabController.animateTo(index);
  }
}
