/**
 * Where a share the game hands to the phone is shown when no phone is there: the web runtime installs a sheet
 * that shows the text and lets it be copied; a headless run installs none and the share shows nowhere.
 */
export type SharePresenter = (title: string, text: string) => void;

let presenter: SharePresenter | null = null;

export function setSharePresenter(p: SharePresenter | null): void {
  presenter = p;
}

export function presentShare(title: string, text: string): void {
  presenter?.(title, text);
}
