import { createBoundKits, KIT_CODE_PRODUCTS, STAGES, type BoundKit } from './seedGene';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as the backend writes it: "yyyy-MM-dd HH:mm:ss". */
export function backendDateTime(at: Date): string {
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** Which kit code is bound to whom; reset with the rest of the store. */
export class KitBook {
  private kits: BoundKit[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.kits = createBoundKits();
  }

  isKitCode(barcode: string): boolean {
    return Object.prototype.hasOwnProperty.call(KIT_CODE_PRODUCTS, barcode);
  }

  find(barcode: string): BoundKit | undefined {
    return this.kits.find((kit) => kit.barcode === barcode);
  }

  /** The account's kits, the latest registration first. */
  kitsOf(accountId: number): BoundKit[] {
    return this.kits.filter((kit) => kit.accountId === accountId).reverse();
  }

  bind(barcode: string, accountId: number, relationId: string, pickdate: string, now = new Date()): BoundKit {
    const kit: BoundKit = {
      barcode,
      accountId,
      relationId,
      proId: KIT_CODE_PRODUCTS[barcode],
      pickdate,
      orderdate: backendDateTime(now),
      experimentDate: null,
      reportSendDate: null,
      stage: STAGES.registered,
    };
    this.kits.push(kit);
    return kit;
  }
}
