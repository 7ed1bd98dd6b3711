import type { PageHandle } from './navigator';

/** The back arrow's close: the integer 0. */
export function popPage(page: PageHandle): void {
  page.close(0);
}

/** A form's close after a save: the text "tag", on which its opener reloads. */
export function popWithTag(page: PageHandle): void {
  if (page.isOpen()) page.close('tag');
}

/** Closes the form with "tag" 2 seconds from now, if it is still open then; never another page. */
export function popWithTagLater(page: PageHandle, ms = 2000): () => void {
  const t = setTimeout(() => popWithTag(page), ms);
  return () => clearTimeout(t);
}
