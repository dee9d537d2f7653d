import { BehaviorSubject, type Observable } from 'rxjs';

// Counts the kits registered in this run: the pages that list kits load again when it moves.
const registered = new BehaviorSubject(0);

/** Tells the kit lists that the account has a new kit. */
export function announceKitRegistered(): void {
  registered.next(registered.value + 1);
}

export const kitListVersion: { readonly current: () => number; readonly changes: Observable<number> } = {
  current: () => registered.value,
  changes: registered.asObservable(),
};
