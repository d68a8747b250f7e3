// The browser's global `URL` is complete: nothing to add.
export {};
