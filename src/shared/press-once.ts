/**
 * Runs a screen's press one at a time: while the screen's flag is set (its button shows disabled)
 * a second press does nothing. The flag is released when the work ends, unless the work answers
 * that the screen is being left: a form on its way out keeps its button disabled, so a second
 * tap in that moment saves nothing twice. A failure releases it too.
 */
export async function pressOnce<K extends string>(
  screen: { [key in K]: boolean },
  flag: K,
  work: () => Promise<boolean>,
): Promise<boolean> {
  if (screen[flag]) return false;
  screen[flag] = true;
  let leaving = false;
  try {
    leaving = await work();
  } finally {
    if (!leaving) screen[flag] = false;
  }
  return leaving;
}
