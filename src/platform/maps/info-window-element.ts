import type { InfoWindowContent } from './maps.port';

/** The info window's content as elements, every text set as text so nothing in it runs as markup. */
export function infoWindowElement(content: InfoWindowContent, doc: Document = document): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'map-info-window';
  if (content.heading) {
    const heading = doc.createElement('strong');
    heading.textContent = content.heading;
    box.append(heading);
  }
  for (const line of [content.text, ...(content.lines ?? [])]) {
    if (!line) continue;
    const row = doc.createElement('div');
    row.textContent = line;
    box.append(row);
  }
  if (content.linkText) {
    const link = doc.createElement('a');
    link.href = '#';
    link.textContent = content.linkText;
    link.addEventListener('click', (event) => {
      event.preventDefault();
      content.onLink?.();
    });
    box.append(link);
  }
  return box;
}
