export abstract class BottomTabBarState {
  constructor(readonly goToIndex: number) {}
  abstract toString(): string;
}

export class SwitchToPage extends BottomTabBarState {
  override toString(): string {
    return `SwitchToPage ${this.goToIndex}`;
  }
}

export class SwitchToPageAndTab extends BottomTabBarState {
  constructor(
    goToIndex: number,
    readonly goToTab: number,
  ) {
    super(goToIndex);
  }

  override toString(): string {
    return `SwitchToPage ${this.goToIndex}, and tab ${this.goToTab}`;
  }
}
