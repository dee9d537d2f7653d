export abstract class CartManagerEvent {
  abstract toString(): string;
}

export class InitCart extends CartManagerEvent {
  override toString(): string {
    return 'InitCart';
  }
}

export class ResetCart extends CartManagerEvent {
  override toString(): string {
    return 'ResetCart';
  }
}
