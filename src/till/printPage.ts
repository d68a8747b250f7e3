// Printing the receipt or the Z report is a web build's page; the phone has no printer here.
export function printPage(): void {}
