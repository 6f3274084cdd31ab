/*
 * Turns a fixed table of rows into Product records, with media addresses built on the configured
 * root and owner names taken from the settings. Rows and names are joined by position, so
 * reordering either one changes which name a video carries. Nothing is cached: a caller may mark,
 * drop or reorder the entries it gets without changing what the next call returns.
 */
import { settings } from '../config/settings';
import { Product } from './product';

const demoRows = [
  { id: 1, category: 'kaleci', file: 'Video-30', label: 'Kaleci', rating: 4.9, likes: 8500, comments: 142 },
  { id: 2, category: 'stoper', file: 'Video-318', label: 'Stoper', rating: 4.8, likes: 9200, comments: 98 },
  { id: 3, category: 'sol_bek', file: 'Video-835', label: 'Sol Bek', rating: 4.7, likes: 6700, comments: 54 },
  { id: 4, category: 'forvet_arkasi', file: 'Video-910', label: 'Forvet Arkası', rating: 4.9, likes: 15400, comments: 310 },
  { id: 5, category: 'sol_kanat', file: 'Video-980', label: 'Sol Kanat', rating: 4.8, likes: 11200, comments: 198 },
  { id: 6, category: 'santrafor', file: 'Video-993', label: 'Santrafor', rating: 4.9, likes: 18200, comments: 420 },
] as const;

/** The six built-in demo videos, as a new list of new records on every call. */
export function getDummyProducts(): Product[] {
  const root = settings.mediaCdnRoot;
  return demoRows.map((row, i) => {
    // Row index 2 (id 3) takes demoPlayerNames[2]; with only two names in the settings it becomes
    // "Oyuncu 3".
    const name = settings.demoPlayerNames[i] ?? `Oyuncu ${row.id}`;
    const video = `${root}/uploads/${row.file}.mp4`;
    return new Product({
      id: row.id,
      category: row.category,
      videoUrl: video,
      fallbackUrl: video,
      restaurant: name,
      foodName: `${name} - Ref Video`,
      image: `${root}/uploads/${row.file}.jpg`,
      price: 0.0,
      rating: row.rating,
      likes: row.likes,
      commentsCount: row.comments,
      deliveryTime: 0,
      description: `Futbolcu ${name} - ${row.label} Mevkii Oyuncusu. Ref: 2026 Sezonu.`,
      type: 'ana_akis',
    });
  });
}
