// Small product fixtures for tests.
import { Product, ProductInit } from './product';

export type ProductFixture = Partial<ProductInit> & { id: number };

export function product(fields: ProductFixture): Product {
  return new Product({
    category: 'stoper',
    videoUrl: `https://cdn.example/${fields.id}.mp4`,
    fallbackUrl: '',
    restaurant: `Oyuncu ${fields.id}`,
    foodName: `Video ${fields.id}`,
    image: '',
    price: 0,
    rating: 0,
    likes: 0,
    commentsCount: 0,
    deliveryTime: 0,
    description: '',
    type: 'ana_akis',
    ...fields,
  });
}

/** The JSON map of a fixture, as the server or the store holds it. */
export function productJson(fields: ProductFixture): Record<string, unknown> {
  return product(fields).toJson();
}

export const ids = (list: readonly Product[]): number[] => list.map((p) => p.id);
