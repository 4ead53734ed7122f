/*
 * Catalogue rows for tests, written as the master-data download writes them: one PRODUCTS row
 * and one PRODUCT_PHOTO row per product unless the case says otherwise.
 */
import type { Database } from '../../src/platform/database/database.port';

export interface CatalogueProduct {
  id: number;
  code?: string;
  name?: string;
  desc?: string;
  brand?: string;
  category?: string;
  packSize?: string;
  whole?: number | string;
  loose?: number | string;
  /** The photo row's values; `false` writes no photo row. */
  photo?: { name: unknown; link: unknown } | false;
}

/** `count` products named "Product 01", "Product 02", ... so that name order is number order. */
export function numberedProducts(count: number): CatalogueProduct[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Product ${String(i + 1).padStart(2, '0')}` }));
}

export async function seedCatalogue(db: Database, products: readonly CatalogueProduct[]): Promise<void> {
  await db.transaction(async (tx) => {
    for (const p of products) {
      const code = p.code ?? `P-${p.id}`;
      await tx.executeSql(
        'INSERT INTO PRODUCTS (product_id_server, product_code, product_desc, product_short_desc, product_brand, product_category, ' +
          'product_pack_size, product_whole_price, product_loose_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [p.id, code, p.desc ?? `Description of ${p.name ?? code}`, p.name ?? `Product ${p.id}`, p.brand ?? 'Brand', p.category ?? 'Category',
          p.packSize ?? '12', p.whole ?? 120, p.loose ?? 10.5],
      );
      if (p.photo === false) continue;
      const photo = p.photo ?? { name: `p${p.id}.jpg`, link: '/files/products' };
      await tx.executeSql('INSERT INTO PRODUCT_PHOTO (product_id_server, product_code, photo_name, photo_link) VALUES (?, ?, ?, ?)', [
        p.id, code, photo.name, photo.link,
      ]);
    }
  });
}
