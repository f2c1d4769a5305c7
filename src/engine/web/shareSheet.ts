/**
 * The browser's stand-in for a phone's share sheet: a panel at the bottom of the page with the shared text in a
 * read-only box (selectable), a copy button and a close button. A newer share replaces the one shown.
 */
import { setSharePresenter } from "../shareSheet";

/**
 * The id is the only link between one call and the next: no variable holds the open sheet, so it
 * is found again by this id.
 */
const SHEET_ID = "share-sheet";

async function copy(text: string, box: HTMLTextAreaElement): Promise<boolean> {
  try {
    // The await keeps a refused write inside the try. Where `navigator.clipboard` is undefined,
    // reading `writeText` throws here too, so both cases reach the selection fallback.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // pages without clipboard access still copy a selection
    box.select();
    // Copies the selection made just above. Without `execCommand` the optional call gives
    // undefined, which becomes false.
    return document.execCommand?.("copy") ?? false;
  }
}

export function showShareSheet(title: string, text: string): void {
  // Removing the old sheet first keeps the id unique; its buttons and their listeners go with it.
  document.getElementById(SHEET_ID)?.remove();
  const sheet = document.createElement("div");
  sheet.id = SHEET_ID;
  sheet.setAttribute("role", "dialog");
  Object.assign(sheet.style, {
    position: "fixed",
    left: "0",
    right: "0",
    bottom: "0",
    zIndex: "20",
    padding: "14px 16px 18px",
    background: "rgba(250,250,252,0.97)",
    borderRadius: "16px 16px 0 0",
    boxShadow: "0 -4px 18px rgba(0,0,0,0.35)",
    font: "15px system-ui, sans-serif",
    color: "#222",
  });
  const head = document.createElement("div");
  head.textContent = title;
  Object.assign(head.style, { fontWeight: "600", marginBottom: "8px" });
  const box = document.createElement("textarea");
  box.readOnly = true;
  box.value = text;
  box.rows = 5;
  Object.assign(box.style, {
    width: "100%",
    boxSizing: "border-box",
    resize: "none",
    font: "14px system-ui, sans-serif",
    padding: "8px",
    border: "1px solid #ccc",
    borderRadius: "8px",
  });
  const row = document.createElement("div");
  Object.assign(row.style, { display: "flex", gap: "10px", marginTop: "10px", justifyContent: "flex-end" });
  // Builds only the look; the caller adds the click listener and any role.
  const mk = (label: string, primary: boolean) => {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = label;
    Object.assign(b.style, {
      padding: "8px 18px",
      borderRadius: "8px",
      border: primary ? "none" : "1px solid #aaa",
      background: primary ? "#2f7de1" : "#fff",
      color: primary ? "#fff" : "#222",
      font: "15px system-ui, sans-serif",
    });
    return b;
  };
  const copyBtn = mk("Copy", true);
  copyBtn.dataset.role = "copy";
  const closeBtn = mk("Close", false);
  copyBtn.addEventListener("click", () => {
    // The label follows the latest attempt: a failed copy leaves "Select and copy", and another
    // click tries again. If the sheet is closed meanwhile, only a detached button changes.
    void copy(text, box).then((ok) => {
      copyBtn.textContent = ok ? "Copied" : "Select and copy";
    });
  });
  closeBtn.addEventListener("click", () => sheet.remove());
  // The row is aligned to its end, so Copy, appended last, sits rightmost.
  row.append(closeBtn, copyBtn);
  sheet.append(head, box, row);
  document.body.appendChild(sheet);
}

export function installShareSheet(): void {
  setSharePresenter(showShareSheet);
}
