import { Injectable } from '@angular/core';

/** A unit record of an item (its packing unit or its minimum unit). */
export interface UnitFile {
  /** How many base units one of this unit holds. */
  rate?: number | string | null;
  [key: string]: unknown;
}

function positive(value: unknown): number | undefined {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Quantity conversions of floor lines, from a count of minimum units. */
@Injectable({ providedIn: 'root' })
export class UnitConverter {
  /** Square metres of `miniQty` minimum units at `rate` square metres each, to four decimals; 0 without a rate. */
  getQuantityByMiniUnit(miniQty: number | string, rate: number | string | null | undefined): number {
    const count = Number(miniQty);
    const perUnit = positive(rate);
    if (!Number.isFinite(count) || perUnit === undefined) return 0;
    return Math.round(count * perUnit * 10000) / 10000;
  }

  /**
   * Whole packages needed for `miniQty` minimum units, a started package counting as one;
   * 0 when either unit lacks its rate.
   */
  getPackageByMiniUnitFile(
    miniQty: number | string,
    packingUnitFile: UnitFile | null | undefined,
    miniUnitFile: UnitFile | null | undefined,
  ): number {
    const count = Number(miniQty);
    const packing = positive(packingUnitFile?.rate);
    const mini = positive(miniUnitFile?.rate);
    if (!Number.isFinite(count) || count <= 0 || packing === undefined || mini === undefined) return 0;
    // round away float noise before rounding up, so 3 × 0.1 / 0.3 is 1 package, not 2
    return Math.ceil(Math.round((count * mini / packing) * 1e6) / 1e6);
  }
}
