/**
 * The `(error)` handler of a product photo: a photo that fails to load gives way to the packaged
 * placeholder (once, so a missing placeholder cannot loop).
 */
export function showPlaceholderPhoto(event: Event, placeholder: string): void {
  const img = event.target as HTMLImageElement | null;
  if (!img || img.getAttribute('src') === placeholder) return;
  img.setAttribute('src', placeholder);
}
