import { MalformedReplyError } from "@/core/api/result.ts";

/** One coin package on sale; `price` is in rupees. */
export class Package {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly coins: number,
    readonly price: number,
  ) {}

  /** Every key is required with its type; anything else fails the mapping. */
  static fromMap(map: unknown): Package {
    if (typeof map !== "object" || map === null || Array.isArray(map))
      throw new MalformedReplyError("Package is not an object");
    const m = map as Record<string, unknown>;
    return new Package(intOf(m, "id"), textOf(m, "title"), intOf(m, "coins"), intOf(m, "price"));
  }

  /** The argument of "/payment_option": [id, title, coins, price]. */
  toRouteArgument(): PaymentOptionArgument {
    return [this.id, this.title, this.coins, this.price];
  }
}

export type PaymentOptionArgument = [id: number, title: string, coins: number, price: number];

function intOf(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new MalformedReplyError(`Package "${key}" is not an int`);
  return v;
}

function textOf(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== "string") throw new MalformedReplyError(`Package "${key}" is not a text`);
  return v;
}
