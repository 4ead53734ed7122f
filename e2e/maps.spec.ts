/*
 * Builds a map inside the running app through its own `maps` object, then works it with the mouse
 * as a user would. The map's callbacks push words into an array on `window`, and the test reads
 * that array back to learn what the map reported.
 */
import { test, expect, openApp } from './fixtures';

test.describe('the offline map in the browser', () => {
  test('draws markers with their images, one plain-text info window, and reports idle and drag ends', async ({ page }) => {
    const failedImages: string[] = [];
    // Listens before the app opens, so that an image refused during the start-up counts too.
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image' && r.status() >= 400) failedImages.push(r.url());
    });
    await openApp(page);
    await page.evaluate(async () => {
      const w = window as any;
      const area = document.createElement('div');
      area.id = 'map-area';
      area.style.cssText = 'position:fixed;left:0;top:0;width:500px;height:400px;z-index:100000';
      document.body.append(area);
      const map = await w.orvaneTest.maps.createMap(area, { lat: 3.139, lng: 101.6868 }, 10);
      w.mapEvents = [];
      map.onIdle(() => w.mapEvents.push('idle'));
      const here = map.addMarker({ position: { lat: 3.139, lng: 101.6868 }, draggable: true });
      here.onDragEnd((p: { lat: number; lng: number }) => w.mapEvents.push(p.lng > 101.6868 ? 'dragged east' : 'dragged'));
      here.onClick(() =>
        map.openInfoWindow(here, {
          heading: 'Current Location',
          text: '<b>10:05 AM</b>',
          linkText: 'View Details',
          onLink: () => w.mapEvents.push('details'),
        }),
      );
      map.addMarker({ position: { lat: 3.2, lng: 101.75 }, iconUrl: 'assets/leaflet/marker-icon.png' });
      map.fitBounds([
        { lat: 3.139, lng: 101.6868 },
        { lat: 3.2, lng: 101.75 },
      ]);
    });

    // Idle means the move to the new bounds is over; a click before that could miss the marker.
    await expect.poll(() => page.evaluate(() => (window as any).mapEvents.includes('idle'))).toBe(true);
    const icons = page.locator('#map-area img.leaflet-marker-icon');
    await expect(icons).toHaveCount(2);
    expect(await icons.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await icons.first().click();
    const popup = page.locator('#map-area .leaflet-popup-content');
    await expect(popup.locator('strong')).toHaveText('Current Location');
    // The tags must show as typed. Read as HTML, they would be gone from the text and this would
    // fail.
    await expect(popup).toContainText('<b>10:05 AM</b>');
    await popup.getByRole('link', { name: 'View Details' }).click();

    // Measured only now, as opening the info window may have shifted the map.
    const box = (await icons.first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    // 40 pixels to the right raises the longitude above 101.6868, which the callback reports as
    // "dragged east".
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height - 4, { steps: 5 });
    await page.mouse.up();

    await expect.poll(() => page.evaluate(() => (window as any).mapEvents as string[])).toEqual(expect.arrayContaining(['details', 'dragged east']));
    expect(failedImages).toEqual([]);
  });
});
