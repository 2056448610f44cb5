// The browser's modal message box and the page reload, behind two small
// functions so that unit tests can stand in for them (a real alert blocks and
// a real reload ends the test page).

export type MessageBox = (text: string) => void;
export type Reloader = () => void;

const browserMessageBox: MessageBox = (text) => {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
};

const browserReloader: Reloader = () => {
  if (typeof location !== 'undefined') location.reload();
};

let messageBox: MessageBox = browserMessageBox;
let reloader: Reloader = browserReloader;

/** Shows the text in a modal box; returns once the reader has dismissed it. */
export function showMessage(text: string): void {
  messageBox(text);
}

/** Loads the page again from its own address. */
export function reloadPage(): void {
  reloader();
}

/** Replaces the message box (tests); no argument restores the browser's. */
export function setMessageBox(box?: MessageBox): void {
  messageBox = box ?? browserMessageBox;
}

/** Replaces the reload (tests); no argument restores the browser's. */
export function setReloader(reload?: Reloader): void {
  reloader = reload ?? browserReloader;
}
