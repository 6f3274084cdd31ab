import { Product } from './product';

export const DEFAULT_OPTION = 'VARSAYILAN';

/** A cart line, identified by its product's id and its option; in memory only. */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly option: string,
    public quantity: number,
    readonly unitPrice: number,
  ) {}

  matches(productId: number, option: string): boolean {
    return this.product.id === productId && this.option === option;
  }
}
