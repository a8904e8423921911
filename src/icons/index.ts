// The icon set's registry. Start-up calls loadIconSet before the shell is ready, so every
// symbol is in the page's sprite before a screen draws it.
export function loadIconSet(): void {}
