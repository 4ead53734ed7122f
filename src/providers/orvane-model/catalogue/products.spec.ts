import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildModel, closeModels, createTables } from '../../../../test/fakes/model-harness';
import { noSuchTable } from '../../../../test/fakes/memory-database';
import { numberedProducts, seedCatalogue, CatalogueProduct } from '../../../../test/fakes/catalogue';
import { NO_IMAGE, NO_PRODUCT, ProductLine, productPhotoAddress } from './products';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

async function catalogue(products: readonly CatalogueProduct[]) {
  const h = buildModel();
  await createTables(h.model);
  await seedCatalogue(h.db, products);
  return h;
}

const names = (rows: ProductLine[] | string) => (typeof rows === 'string' ? rows : rows.map((r) => r.prod_Name));

describe('the photo-address rule', () => {
  it.each([
    [null, 'a.jpg', NO_IMAGE],
    ['', 'a.jpg', NO_IMAGE],
    ['N/A', 'a.jpg', NO_IMAGE],
    ['/files', null, NO_IMAGE],
    ['/files', '', NO_IMAGE],
    ['/files', 'N/A', NO_IMAGE],
    ['/files', '0', NO_IMAGE],
    ['/files', '0.00', NO_IMAGE],
    ['/files', '   ', NO_IMAGE],
    ['0', 'a.jpg', NO_IMAGE],
    ['/files/products', 'a.jpg', '/files/products/a.jpg'],
    ['https://cdn.example/p/', 'a b.jpg', 'https://cdn.example/p/a b.jpg'],
  ])('link %j and name %j give %j', (link, name, address) => {
    expect(productPhotoAddress(link, name)).toBe(address);
  });

  it('holds in the lists and on the details record alike', async () => {
    const { model } = await catalogue([{ id: 1, name: 'Nameless', photo: { name: 'N/A', link: '/files' } }]);
    const [row] = (await model.load_product_listing_data()) as ProductLine[];
    expect(row.fullPath).toBe(NO_IMAGE);
    expect((await model.product_load_details(1))?.photoFullPath).toBe(NO_IMAGE);
  });
});

describe('the catalogue readers', () => {
  it('count the same rows the lists give: one product under two codes is two rows', async () => {
    const { model } = await catalogue([
      { id: 1, code: 'A-1', name: 'Twice' },
      { id: 1, code: 'A-2', name: 'Twice', photo: false },
      { id: 2, name: 'Without photo row', photo: false },
      { id: 3, name: 'Two photos', photo: { name: 'x.jpg', link: '/f' } },
      { id: 3, code: 'P-3', name: 'Two photos', photo: { name: 'y.jpg', link: '/f' } },
    ]);
    const all = (await model.load_product_listing_data()) as ProductLine[];
    // The product under two codes joins its one photo row twice; the product with two photo rows is listed twice.
    expect(all.map((r) => `${r.prod_ID}|${r.prodCode}|${r.fullPath}`)).toEqual([
      '1|A-1|/files/products/p1.jpg',
      '1|A-2|/files/products/p1.jpg',
      '3|P-3|/f/x.jpg',
      '3|P-3|/f/y.jpg',
    ]);
    expect(await model.count_products()).toBe(all.length);
  });

  it('build each row as a ProductLine with the whole price as prodPrice', async () => {
    const { model } = await catalogue([{ id: 7, code: 'C-7', name: 'Gloves', desc: 'Pair', whole: 96, loose: 8.5 }]);
    expect(await model.load_product_data(0, 5)).toEqual([
      { prod_ID: 7, prodCode: 'C-7', fullPath: '/files/products/p7.jpg', prod_Name: 'Gloves', prod_Desc: 'Pair', prodPrice: 96, prodLoosePrice: 8.5 },
    ]);
  });

  it('order by name in byte order, capitals first', async () => {
    const { model } = await catalogue([{ id: 1, name: 'apple' }, { id: 2, name: 'Banana' }, { id: 3, name: 'Apple' }]);
    expect(names(await model.load_product_listing_data())).toEqual(['Apple', 'Banana', 'apple']);
  });

  it('page after the ordering: rows 41 to 50 of 50, then nothing', async () => {
    const { model } = await catalogue(numberedProducts(50));
    const page = (await model.load_product_data(40, 20)) as ProductLine[];
    expect(page.map((r) => r.prod_ID)).toEqual([41, 42, 43, 44, 45, 46, 47, 48, 49, 50]);
    expect(await model.load_product_data(60, 20)).toBe(NO_PRODUCT);
  });

  it('meet without a row twice or missing when names are equal', async () => {
    const { model } = await catalogue(Array.from({ length: 30 }, (_, i) => ({ id: 30 - i, name: 'Same name' })));
    const pages: number[] = [];
    for (let offset = 0; offset < 30; offset += 7) pages.push(...((await model.load_product_data(offset, 7)) as ProductLine[]).map((r) => r.prod_ID));
    expect(pages).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('give "No product", 0 and no record for an empty catalogue, and hide the spinner', async () => {
    const { model, ports } = await catalogue([]);
    expect(await model.count_products()).toBe(0);
    expect(await model.load_product_listing_data()).toBe(NO_PRODUCT);
    expect(await model.load_product_data(0, 20)).toBe(NO_PRODUCT);
    expect(await model.load_product_data_with_filter('a')).toBe(NO_PRODUCT);
    expect(await model.product_load_details(1)).toBeUndefined();
    expect(ports.spinnerDialog.calls).toEqual([
      { kind: 'show', title: null, message: 'Loading ... ', cannotBeDismissed: true },
      { kind: 'hide' },
    ]);
  });

  it('log a failed statement, fail, and still hide the spinner', async () => {
    const { model, ports, db } = await catalogue([]);
    await db.executeSql('DROP TABLE PRODUCT_PHOTO');
    ports.logger.clear();
    await expect(model.load_product_listing_data()).rejects.toEqual(noSuchTable('PRODUCT_PHOTO'));
    await expect(model.count_products()).rejects.toEqual(noSuchTable('PRODUCT_PHOTO'));
    await expect(model.product_load_details(1)).rejects.toEqual(noSuchTable('PRODUCT_PHOTO'));
    expect(ports.spinnerDialog.shown).toBeNull();
    expect(ports.logger.lines.map((l) => l.parts)).toEqual([
      ['Error load data product detail listing. (code 1)'],
      ['Count Query unsuccessfull (code 1)'],
      ['Error load info in product details . (code 1)'],
    ]);
  });
});

describe('the catalogue search', () => {
  const products: CatalogueProduct[] = [
    { id: 1, name: 'Cable Ties', desc: 'Nylon, 100% recycled' },
    { id: 2, name: "Driver's Gloves", desc: 'Leather' },
    { id: 3, name: 'Pump_Seal', desc: 'Spare part' },
    { id: 4, name: 'PumpXSeal', desc: 'Other spare' },
    { id: 5, name: 'Safety Gloves', desc: 'Rubber' },
  ];

  it.each([
    ['GLOVES', ["Driver's Gloves", 'Safety Gloves']],
    ['gloves', ["Driver's Gloves", 'Safety Gloves']],
    ['spare', ['PumpXSeal', 'Pump_Seal']],
    ["'s", ["Driver's Gloves"]],
    ['%', ['Cable Ties']],
    ['100%', ['Cable Ties']],
    ['_', ['Pump_Seal']],
    ['pump_', ['Pump_Seal']],
    ['\\', NO_PRODUCT],
    ['nothing like it', NO_PRODUCT],
  ] as const)('%j finds %j, the text taken literally', async (text, found) => {
    const { model } = await catalogue(products);
    expect(names(await model.load_product_data_with_filter(text))).toEqual(found);
  });
});

describe('the details record', () => {
  it('holds the loose price formatted and the product information', async () => {
    const { model } = await catalogue([
      { id: 9, code: 'PRD-9', name: 'Seal Kit', desc: 'Kit', brand: 'Flowtek', category: 'Spare Parts', packSize: '1 box', whole: 420, loose: 1234.5 },
    ]);
    expect(await model.product_load_details(9)).toEqual({
      photoFullPath: '/files/products/p9.jpg',
      prodName: 'Seal Kit',
      prodPrice: '1,234.50',
      prodDesc: 'Kit',
      prodBrand: 'Flowtek',
      prodCode: 'PRD-9',
      prodCategory: 'Spare Parts',
      prodPackSize: '1 box',
    });
    expect(await model.product_load_details(10)).toBeUndefined();
  });
});

describe('the non-stock line codes', () => {
  it.each([
    ['service_get_input_servicing', 'VSP-'],
    ['quotationNonStockGetCode', 'VNP-'],
  ] as const)('%s gives a %s code of the user id and the clock, without blanks', async (operation, prefix) => {
    const { model } = buildModel();
    model.USER_ID = '10 01';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(12345678901234);
    const line = await model[operation]({ desc: 'Labour', hours: '2', amount: '75' });
    expect(line).toEqual({ nsCode: `${prefix}1001-5678901234`, nsDesc: 'Labour', nsQty: '2', nsAmt: '75' });
  });

  it.each([
    [{ desc: '', hours: '2', amount: '75' }, 'Please input non-stock description.'],
    [{ desc: 'Labour', hours: '', amount: '75' }, 'Please input hours spent.'],
    [{ desc: 'Labour', hours: '2', amount: '' }, 'Please input price rate.'],
  ])('refuses %j with the alert %j', async (input, text) => {
    const { model, ports } = buildModel();
    expect(await model.service_get_input_servicing(input)).toBeUndefined();
    expect(ports.dialogs.of('alert')).toEqual([{ kind: 'alert', message: text, title: 'Required Field', buttonName: 'OK' }]);
  });

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [' ', false],
    [' \n\t', false],
    [0, true],
    ['x', true],
    [' x ', true],
  ])('the check of %j is %j', (value, ok) => {
    expect(buildModel().model.service_validate_Input(value)).toBe(ok);
  });
});
